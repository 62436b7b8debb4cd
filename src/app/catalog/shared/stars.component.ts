import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { star, starHalf, starOutline } from 'ionicons/icons';

/** An ionicon as a mask picture; outlines take their stroke from ionicons' own CSS, so inline it. */
const mask = (icon: string) =>
  `url("${icon.replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke='black' stroke-width='32'")}")`;

const SHAPES: Record<'full' | 'half' | 'empty', string> = {
  full: mask(star),
  half: mask(starHalf),
  empty: mask(starOutline),
};

/**
 * Five read-only stars showing an average, to the nearest half star. The ionicons star shapes are
 * drawn as CSS masks rather than five icon elements each: lists show hundreds of these.
 */
@Component({
  selector: 'app-stars',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="stars" role="img" [attr.aria-label]="label()" [style.color]="color()">
      @for (shape of shapes(); track $index) {
        <span class="star" [style.mask-image]="shape" [style.-webkit-mask-image]="shape"></span>
      }
    </span>
  `,
  styles: `
    .stars {
      display: inline-flex;
      gap: 1px;
      vertical-align: middle;
    }
    .star {
      display: inline-block;
      width: var(--stars-size, 16px);
      height: var(--stars-size, 16px);
      background: currentColor;
      mask-size: contain;
      mask-repeat: no-repeat;
      -webkit-mask-size: contain;
      -webkit-mask-repeat: no-repeat;
    }
  `,
})
export class StarsComponent {
  readonly value = input<number | null | undefined>(0);
  readonly color = input('#ffab00');

  private readonly stars = computed(() => {
    const v = Number(this.value());
    return Number.isFinite(v) ? Math.min(5, Math.max(0, v)) : 0;
  });
  protected readonly label = computed(() => `${Math.round(this.stars() * 10) / 10} out of 5 stars`);
  protected readonly shapes = computed(() => {
    const halves = Math.round(this.stars() * 2);
    return [0, 1, 2, 3, 4].map((i) =>
      halves >= 2 * i + 2 ? SHAPES.full : halves === 2 * i + 1 ? SHAPES.half : SHAPES.empty,
    );
  });
}
