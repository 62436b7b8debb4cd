import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { switchMap, timer } from 'rxjs';
import { CommonService } from '../../media/common.service';
import { SwiperDirective } from '../shared/swiper.directive';

/** Wait after the home page is shown before a slider's autoplay starts again. */
export const AUTOPLAY_RESTART_MS = 2000;

/**
 * Restarts a slider's autoplay 2 s after every value of the page-shown signal (and after the
 * current one at registration). Call from an injection context.
 */
export function restartAutoplayOnShow(slider: () => SwiperDirective | undefined): void {
  inject(CommonService)
    .title.pipe(
      switchMap(() => timer(AUTOPLAY_RESTART_MS)),
      takeUntilDestroyed(inject(DestroyRef)),
    )
    .subscribe(() => slider()?.startAutoplay());
}
