import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CART_TITLE, FRAMED_LINES } from './cart-words';

/**
 * The cart's lines as the page's frame draws them before the app, once the early script has the
 * saved cart: the page's title and list, each line in the page's line boxes with its product's
 * name and variant, which the early script writes in as text (`data-frame-text`), and bars where
 * the prices, the controls and the price summary go. A line with no name written in is not drawn; the frame shows
 * the loading placeholder instead until the first is there.
 */
@Component({
  selector: 'app-cart-lines-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>{{ title }}</h1>
    <div class="columns">
      <ul class="lines">
        @for (n of lines; track n) {
          <li>
            <div class="line">
              <span class="picture"></span>
              <div class="body">
                <p class="name" [attr.data-frame-text]="'cart-name-' + n"></p>
                <p class="variant">
                  <span class="dot"></span
                  ><span [attr.data-frame-text]="'cart-variant-' + n"></span>
                </p>
                <p class="prices"><span class="skeleton">&nbsp;</span></p>
                <div class="slot skeleton"></div>
              </div>
            </div>
          </li>
        }
      </ul>
      <aside class="side"><div class="skeleton summary"></div></aside>
    </div>
  `,
  styleUrls: ['../../core/skeleton.scss', './cart-lines-placeholder.component.scss'],
})
export class CartLinesPlaceholderComponent {
  protected readonly title = CART_TITLE;
  protected readonly lines = Array.from({ length: FRAMED_LINES }, (_, n) => n);
}
