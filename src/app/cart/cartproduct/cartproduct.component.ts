import {
  ChangeDetectionStrategy,
  Component,
  Injectable,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { trashOutline } from 'ionicons/icons';
import { ProductApiService } from '../../catalog/product-api.service';
import { FileUrlPipe } from '../../core/files';
import { MoneyPipe } from '../../core/formats';
import { IconComponent } from '../../core/icon/icon.component';
import { CartService } from '../cart.service';
import { LineProducts, oncePerFrame } from '../line-products';
import { sumCents } from '../../core/formats';
import { currentStock, lineSum, quantityStepper } from '../cart-sums';
import { CartProduct } from '../cart.models';

/**
 * Bumped by every change of the product list: one subscription for all the lines, each of which
 * then looks its product up by id.
 */
@Injectable({ providedIn: 'root' })
export class ProductListVersion {
  private readonly changes = signal(0);
  readonly version = this.changes.asReadonly();

  constructor() {
    // A long cart's replies come a few per frame: its lines look again once per frame.
    const bump = oncePerFrame(() => this.changes.update((n) => n + 1));
    inject(ProductApiService).allProduct$.subscribe(bump);
  }
}

/**
 * One cart line, on the cart page and in the checkout's summary. It asks for the line's product
 * (`LineProducts`) and, while the product is known, offers the quantity stepper (1 to the variant's current
 * stock, one save per press) and removal, and writes the current stock into the line. A product
 * that cannot be had leaves the line as it is: picture, names and prices only.
 */
@Component({
  selector: 'app-cartproduct',
  imports: [IconComponent, FileUrlPipe, MoneyPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cartproduct.component.html',
  styleUrl: './cartproduct.component.scss',
})
export class CartproductComponent implements OnInit {
  protected readonly icons = { trashOutline };
  private readonly products = inject(ProductApiService);
  private readonly productList = inject(ProductListVersion);
  private readonly carts = inject(CartService);
  private readonly router = inject(Router);

  /** The line shown. */
  readonly cartProducts = input.required<CartProduct>();

  protected readonly product = computed(() => {
    this.productList.version();
    return this.products.find(this.cartProducts().productId);
  });
  private readonly reads = inject(LineProducts);
  protected readonly unknown = computed(
    () => !this.product() && this.reads.answered(this.cartProducts().productId),
  );

  protected readonly stock = computed(() => {
    const product = this.product();
    return product ? currentStock(this.cartProducts(), product) : 0;
  });
  protected readonly stepper = computed(() =>
    quantityStepper(this.cartProducts().qty, this.stock()),
  );
  protected readonly listPrice = computed(() => {
    const line = this.cartProducts();
    return sumCents([Number(line.price) || 0, Number(line.discount) || 0]);
  });
  protected readonly total = computed(() =>
    lineSum(this.cartProducts(), this.cartProducts().price),
  );

  constructor() {
    // The line carries the stock it was last shown with; the store is not told.
    effect(() => {
      const line = this.cartProducts();
      if (this.product()) line.stock = this.stock();
    });
  }

  /** The product page's address; a plain link, as a router link per line costs a long cart. */
  protected readonly productLink = computed(() => `/product;id=${this.cartProducts().productId}`);

  ngOnInit(): void {
    // Asked once the page is on the screen: a long cart's requests stay out of its first frame.
    this.reads.ask(this.cartProducts().productId);
  }

  protected openProduct(event: MouseEvent): void {
    // Modified clicks keep the browser's own handling (a new tab, a new window).
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey)
      return;
    event.preventDefault();
    void this.router.navigateByUrl(this.productLink());
  }

  protected step(by: 1 | -1): void {
    const { value, canLower, canRaise } = this.stepper();
    if (by > 0 ? !canRaise : !canLower) return;
    const line = this.cartProducts();
    this.carts.addQty(line.productId, line.varient, value + by);
  }

  protected remove(): void {
    const line = this.cartProducts();
    this.carts.deleteProduct(line.productId, line.varient);
  }
}
