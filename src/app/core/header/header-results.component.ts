/*
 * Draws the live results read from `RESULTS_HOST` and closes the list through it when a link is
 * clicked. Cancelling `mousedown` keeps the focus in the search field, so the bar's `blurSearch`
 * does not close the list before the click arrives.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { FileUrlPipe } from '../files';
import { RESULTS_HOST } from './header-results';

/** The live search's results under the header's search field, each a link to its product. */
@Component({
  selector: 'app-header-results',
  imports: [RouterLink, FileUrlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ul class="results" data-testid="header-results" (mousedown)="$event.preventDefault()">
    @for (item of bar.results(); track item.id) {
      <li>
        <a
          [routerLink]="['/product', { id: item.id }]"
          (click)="bar.closeResults()"
          data-testid="header-result"
        >
          <img [src]="item.displayimage | fileUrl" alt="" width="48" height="48" loading="lazy" />
          <span class="text">
            <span class="name">{{ item.name }}</span>
            <span class="overview">{{ item.overview }}</span>
          </span>
        </a>
      </li>
    }
  </ul>`,
  styleUrl: './header-results.component.scss',
})
export class HeaderResultsComponent {
  /**
   * Injected by token, so this lazily imported code needs no import of the bar's class.
   */
  protected readonly bar = inject(RESULTS_HOST);
}
