import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * A result card of the product list while the results are on their way, as tall as the card:
 * stacked cards below 768 px, rows above. What it holds goes in the card's picture box (the
 * page's frame puts the first cards' pictures there).
 */
@Component({
  selector: 'app-result-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: '<div class="bar skeleton"><ng-content /></div>',
  styleUrl: '../../core/skeleton.scss',
  styles: `
    :host {
      display: block;
    }
    .bar {
      height: 294px;
    }
    @media (min-width: 768px) {
      .bar {
        height: 182px;
      }
    }
  `,
})
export class ResultPlaceholderComponent {}
