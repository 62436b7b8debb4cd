import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/standalone';
import { trashOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { ProductApiService } from '../../catalog/product-api.service';
import { FileUrlPipe } from '../../core/files';
import { MoneyPipe } from '../../core/formats';
import { IconComponent } from '../../core/icon/icon.component';
import { CartService } from '../cart.service';
import { currentStock } from '../cart-sums';
import { CartProduct } from '../cart.models';

/**
 * One cart line, on the cart page and in the checkout's summary. It asks for the line's product
 * once and, while the product is known, offers the quantity stepper (1 to the variant's current
 * stock, one save per press) and removal, and writes the current stock into the line. A product
 * that cannot be had leaves the line as it is: picture, names and prices only.
 */
@Component({
  selector: 'app-cartproduct',
  imports: [IconComponent, IonButton, RouterLink, FileUrlPipe, MoneyPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cartproduct.component.html',
  styleUrl: './cartproduct.component.scss',
})
export class CartproductComponent implements OnInit {
  protected readonly icons = { trashOutline };
  private readonly products = inject(ProductApiService);
  private readonly carts = inject(CartService);

  /** The line shown. */
  readonly cartProducts = input.required<CartProduct>();

  /** Bumped by every change of the product list; the line's product is then looked up by id. */
  private readonly productList = toSignal(this.products.allProduct$.pipe(map((_, n) => n)), {
    initialValue: -1,
  });
  protected readonly product = computed(() => {
    this.productList();
    return this.products.find(this.cartProducts().productId);
  });
  /** The product's request has ended (with the product or without). */
  private readonly asked = signal(false);
  protected readonly unknown = computed(() => this.asked() && !this.product());

  protected readonly stock = computed(() => {
    const product = this.product();
    return product ? currentStock(this.cartProducts(), product) : 0;
  });
  protected readonly qty = computed(() => Number(this.cartProducts().qty) || 1);
  protected readonly listPrice = computed(
    () => (Number(this.cartProducts().price) || 0) + (Number(this.cartProducts().discount) || 0),
  );
  protected readonly total = computed(
    () => (Number(this.cartProducts().qty) || 0) * (Number(this.cartProducts().price) || 0),
  );

  constructor() {
    // The line carries the stock it was last shown with; the store is not told.
    effect(() => {
      const line = this.cartProducts();
      if (this.product()) line.stock = this.stock();
    });
  }

  ngOnInit(): void {
    this.products
      .getById(this.cartProducts().productId)
      .subscribe({ complete: () => this.asked.set(true) });
  }

  protected step(by: 1 | -1): void {
    const next = this.qty() + by;
    if (next < 1 || (by > 0 && this.qty() >= this.stock())) return;
    const line = this.cartProducts();
    this.carts.addQty(line.productId, line.varient, next);
  }

  protected remove(): void {
    const line = this.cartProducts();
    this.carts.deleteProduct(line.productId, line.varient);
  }
}
