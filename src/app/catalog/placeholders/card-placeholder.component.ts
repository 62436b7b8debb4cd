import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * A product card while the products are on their way: its square picture (what is put in it
 * drawn there: the frame's picture) and its body's lines.
 * On a `swiper-slide` (`<swiper-slide appCardPlaceholder>`) it is the slide itself, for Swiper
 * takes only direct children as slides.
 */
@Component({
  selector: 'app-card-placeholder, swiper-slide[appCardPlaceholder]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `
    <div class="card-skeleton">
      <div class="picture skeleton"><ng-content /></div>
      <div class="body">
        <div class="line skeleton"></div>
        <div class="line short skeleton"></div>
      </div>
    </div>
  `,
  styleUrl: '../../core/skeleton.scss',
  styles: `
    :host {
      display: block;
    }
    /* A square picture and a body of the card's height. */
    .card-skeleton {
      display: flex;
      flex-direction: column;
      gap: 8px;
      border: 1px solid var(--shop-border);
      border-radius: var(--shop-radius);
      background: #fff;
      padding: 8px;
    }
    .picture {
      aspect-ratio: 1 / 1;
    }
    /* A picture drawn in it (the frame's), on the card's white. */
    .picture:has(> [src]) {
      background: #fff;
    }
    .body {
      height: 130px;
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 4px;
    }
    .line {
      height: 16px;
    }
    .short {
      width: 50%;
    }
  `,
})
export class CardPlaceholderComponent {}
