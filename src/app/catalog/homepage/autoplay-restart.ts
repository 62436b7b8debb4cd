import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { CommonService } from '../../media/common.service';
import { SwiperDirective } from '../shared/swiper.directive';

/** Wait after the home page is shown before a slider's autoplay starts again. */
export const AUTOPLAY_RESTART_MS = 2000;

/**
 * Restarts a slider's autoplay 2 s after every value of the page-shown signal (and after the
 * current one at registration); a new value restarts the wait. Call from an injection context.
 * A plain timer: rxjs's timer would bring its schedulers into the start bundle for this alone.
 */
export function restartAutoplayOnShow(slider: () => SwiperDirective | undefined): void {
  let wait: ReturnType<typeof setTimeout> | undefined;
  inject(DestroyRef).onDestroy(() => clearTimeout(wait));
  inject(CommonService)
    .title.pipe(takeUntilDestroyed())
    .subscribe(() => {
      clearTimeout(wait);
      wait = setTimeout(() => slider()?.startAutoplay(), AUTOPLAY_RESTART_MS);
    });
}
