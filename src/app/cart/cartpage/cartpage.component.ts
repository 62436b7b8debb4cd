import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { ProductApiService } from '../../catalog/product-api.service';
import { PageHeaderComponent } from '../../core/header/page-header.component';
import { LoadFailedComponent } from '../../core/load-failed.component';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { WhyDisabledComponent, WhyDisabledDirective } from '../../core/why-disabled';
import { CartService } from '../cart.service';
import { lineKey } from '../cart-lines';
import { cartSums, currentStock } from '../cart-sums';
import { CartproductComponent } from '../cartproduct/cartproduct.component';
import { EmptyCartComponent } from '../empty-cart/empty-cart.component';
import { PriceSummaryComponent } from '../price-summary/price-summary.component';
import { pageStages } from '../../core/page-drawing';
import { rowsInTurn } from '../../core/rows-in-turn';
import { CART_TITLE } from './cart-words';
import { CartPlaceholderComponent } from '../cart-placeholder.component';

/** The least a line takes on the screen (a phone's picture and padding). */
const LINE_MIN_HEIGHT = 96;

/**
 * The cart: its lines beside the price summary, or the empty-cart block when there is no cart or
 * no line; when the saved cart could not be read, a notice with "Try again" in its place. "Place Order" shows only while every line's product is in stock.
 */
@Component({
  selector: 'app-cartpage',
  imports: [
    CartPlaceholderComponent,
    IonContent,
    IonButton,
    RouterLink,
    ScrollbarDirective,
    PageHeaderComponent,
    CartproductComponent,
    EmptyCartComponent,
    PriceSummaryComponent,
    LoadFailedComponent,
    WhyDisabledDirective,
    WhyDisabledComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cartpage.component.html',
  styleUrl: './cartpage.component.scss',
})
export class CartpageComponent {
  /** The header, then the page: two shorter tasks than one long one. */
  protected readonly stages = pageStages({ underFrame: ['header', 'page'] });
  private readonly carts = inject(CartService);
  private readonly products = inject(ProductApiService);

  private readonly cart = toSignal(this.carts.cart$, { initialValue: this.carts.cart });
  private readonly productList = toSignal(this.products.allProduct$, {
    initialValue: this.products.allProduct,
  });
  protected readonly lines = computed(() => this.cart()?.cartProducts ?? []);
  /** The lines drawn: a long cart's first screenful with the page, the rest a frame later. */
  protected readonly drawnLines = rowsInTurn(this.lines, LINE_MIN_HEIGHT);
  protected readonly loading = computed(() => !this.cart() && this.carts.loading() > 0);
  /** A failed read is never told as an empty cart. */
  protected readonly failed = computed(() => !this.cart() && this.carts.loadFailed());
  protected readonly sums = computed(() => cartSums(this.lines()));
  /** Every line in stock, by its product as known now (else by the stock the line carries). */
  protected readonly available = computed(() => {
    this.productList();
    const lines = this.lines();
    return (
      lines.length > 0 &&
      lines.every((line) => {
        const product = this.products.find(line.productId);
        return (product ? currentStock(line, product) : Number(line.stock) || 0) > 0;
      })
    );
  });
  protected readonly lineKey = lineKey;
  protected readonly title = CART_TITLE;

  constructor() {
    if (!this.carts.cart) this.carts.getSavedCart();
  }

  protected reload(): void {
    this.carts.getSavedCart();
  }
}
