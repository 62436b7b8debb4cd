import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { OUT_OF_SIGHT_DELAY_MS } from './picture-timing';
import { whenInSight } from './in-sight';
import { EARLY_PICTURES, PictureCacheService } from './picture-cache.service';

/**
 * A catalogue picture through the device cache. Until the picture is there it keeps what it
 * showed before (a placeholder bar for a new element); a reply for an older `src` is ignored.
 * Unless `eager`, a picture is fetched once its element is in sight, or a little later if it is
 * not (a slide off to the side, a card below the fold): the pictures a customer sees first do not
 * share the network with those further down, and the others are there by the time a slide moves
 * in. Lists that grow as they are scrolled want theirs at once, before they scroll into view.
 */
@Component({
  selector: 'app-cache-img',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (early() ?? preloaded() ?? data(); as url) {
      <img
        [src]="url"
        [alt]="alt()"
        [class.contain]="fit() === 'contain'"
        [attr.decoding]="early() ? 'sync' : null"
        draggable="false"
      />
    } @else {
      <div
        class="skeleton placeholder"
        aria-hidden="true"
        data-testid="cache-img-placeholder"
      ></div>
    }
  `,
  // The sweeping placeholder bar is the one of every other placeholder box.
  styleUrl: '../../core/skeleton.scss',
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
      min-height: 80px;
      overflow: hidden;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    img.contain {
      object-fit: contain;
    }
    .skeleton.placeholder {
      width: 100%;
      height: 100%;
      min-height: 80px;
      border-radius: 0;
    }
  `,
})
export class CacheImgComponent {
  private readonly cache = inject(PictureCacheService);
  readonly src = input.required<string>();
  readonly alt = input('');
  /** "cover" crops to fill the box; "contain" shows the whole picture (product pictures). */
  readonly fit = input<'cover' | 'contain'>('cover');
  readonly eager = input(false);
  protected readonly data = signal<string | null>(null);
  /** A picture the page's early script already has, drawn with the element's first render. */
  private readonly earlyPictures = inject(EARLY_PICTURES);
  protected readonly early = computed(() => this.earlyPictures.peek(this.src())?.url ?? null);
  /** A picture loaded ahead of the element (a list's further page), drawn with its first render. */
  protected readonly preloaded = computed(() => this.cache.preloadedPicture(this.src()));
  private readonly wanted = signal(false);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (this.eager()) {
        this.wanted.set(true);
        return;
      }
      const stop = whenInSight(host, OUT_OF_SIGHT_DELAY_MS, () => this.wanted.set(true));
      destroyRef.onDestroy(stop);
    });
    effect(() => {
      const src = this.src();
      if (this.preloaded() !== null) {
        this.cache.releasePreloaded(src); // drawn: another element of it loads it as usual
        return;
      }
      if (!src || !this.wanted()) return;
      void this.cache.load(src).then((url) => {
        if (url !== null && this.src() === src) this.data.set(url);
      });
    });
  }
}
