import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageSkeletonComponent } from './page-skeleton.component';

/**
 * A page of one column (a form, a record, a text) as the page's frame draws it before the app:
 * the title's bar and the body's block.
 */
@Component({
  selector: 'app-column-placeholder',
  imports: [PageSkeletonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="column">
      <div class="title skeleton"></div>
      <app-page-skeleton />
    </div>
  `,
  styleUrl: './column-placeholder.component.scss',
})
export class ColumnPlaceholderComponent {}
