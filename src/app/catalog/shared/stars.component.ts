import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { star, starHalf, starOutline } from '../../core/icon/icons';

/** An ionicon as a mask picture; outlines take their stroke from ionicons' own CSS, so inline it. */
const mask = (icon: string) =>
  `url("${icon.replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke='black' stroke-width='32'")}")`;

const SHAPES: Record<'full' | 'half' | 'empty', string> = {
  full: mask(star),
  half: mask(starHalf),
  empty: mask(starOutline),
};

/** The five shapes of an average, to the nearest half star. */
export function starShapes(value: number | null | undefined): ('full' | 'half' | 'empty')[] {
  const halves = Math.round(clampStars(value) * 2);
  return [0, 1, 2, 3, 4].map((i) =>
    halves >= 2 * i + 2 ? 'full' : halves === 2 * i + 1 ? 'half' : 'empty',
  );
}

function clampStars(value: number | null | undefined): number {
  const v = Number(value);
  return Number.isFinite(v) ? Math.min(5, Math.max(0, v)) : 0;
}

/** The mask layers of each of the eleven possible rows, made once. */
const ROWS = new Map<number, string>();
function rowMask(value: number | null | undefined): string {
  const halves = Math.round(clampStars(value) * 2);
  let row = ROWS.get(halves);
  if (row === undefined) {
    row = starShapes(halves / 2)
      .map((shape) => SHAPES[shape])
      .join(', ');
    ROWS.set(halves, row);
  }
  return row;
}

/**
 * Five read-only stars showing an average, to the nearest half star. The ionicons star shapes are
 * the five mask layers of one element rather than five icon elements: lists show hundreds of these.
 */
@Component({
  selector: 'app-stars',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span
      class="stars"
      role="img"
      [attr.aria-label]="label()"
      [style.color]="color()"
      [style.mask-image]="mask()"
      [style.-webkit-mask-image]="mask()"
    ></span>
  `,
  styles: `
    /* Five squares of --stars-size, 1px apart. */
    .stars {
      --size: var(--stars-size, 16px);
      --step: calc(var(--size) + 1px);
      display: inline-block;
      vertical-align: middle;
      width: calc(5 * var(--size) + 4px);
      height: var(--size);
      background: currentColor;
      mask-size: var(--size) var(--size);
      mask-repeat: no-repeat;
      mask-position:
        0 0,
        var(--step) 0,
        calc(2 * var(--step)) 0,
        calc(3 * var(--step)) 0,
        calc(4 * var(--step)) 0;
      -webkit-mask-size: var(--size) var(--size);
      -webkit-mask-repeat: no-repeat;
      -webkit-mask-position:
        0 0,
        var(--step) 0,
        calc(2 * var(--step)) 0,
        calc(3 * var(--step)) 0,
        calc(4 * var(--step)) 0;
    }
  `,
})
export class StarsComponent {
  readonly value = input<number | null | undefined>(0);
  readonly color = input('#ffab00');

  protected readonly label = computed(
    () => `${Math.round(clampStars(this.value()) * 10) / 10} out of 5 stars`,
  );
  protected readonly mask = computed(() => rowMask(this.value()));
}
