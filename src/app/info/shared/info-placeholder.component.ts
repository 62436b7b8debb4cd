import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * An information page as the page's frame draws it before the app: the page's card (its own
 * layout, `info-page.scss`), with bars where its title and its first lines go.
 */
@Component({
  selector: 'app-info-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="shop-column">
      <div class="info-card">
        <div class="heading skeleton"></div>
        <div class="info-body">
          <div class="text skeleton"></div>
        </div>
      </div>
    </div>
  `,
  styleUrls: ['../../core/skeleton.scss', './info-placeholder.component.scss', './info-page.scss'],
})
export class InfoPlaceholderComponent {}
