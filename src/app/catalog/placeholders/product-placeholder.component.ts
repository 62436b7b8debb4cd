import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The product page while its product is on its way: the picture box (the page's own layout) and
 * the lines of its name, overview and prices beside or below it. What it holds goes in the
 * picture box (the page's frame puts the product's first picture there).
 */
@Component({
  selector: 'app-product-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="page" aria-hidden="true">
      <div class="columns">
        <div class="picture"><ng-content /></div>
        <div class="info">
          <div class="skeleton line title"></div>
          <div class="skeleton line"></div>
          <div class="skeleton line"></div>
          <div class="skeleton block"></div>
        </div>
      </div>
    </div>
  `,
  styleUrls: ['../../core/skeleton.scss', './product-placeholder.component.scss'],
})
export class ProductPlaceholderComponent {}
