import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageSkeletonComponent } from '../../core/page-skeleton.component';
import { RepairFormIntroComponent } from './repair-form-intro.component';

/**
 * The repair form as the page's frame draws it before the app: its title and opening line, as
 * the page has them, over the block where the form's first step goes.
 */
@Component({
  selector: 'app-create-repair-placeholder',
  imports: [PageSkeletonComponent, RepairFormIntroComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="column">
      <app-repair-form-intro />
      <app-page-skeleton />
    </div>
  `,
  styles: `
    @use '../../core/placeholder-column';
    :host {
      display: block;
    }
    // The page's column, as wide as the form's.
    .column {
      @include placeholder-column.column;
      max-width: 960px;
    }
  `,
})
export class CreateRepairPlaceholderComponent {}
