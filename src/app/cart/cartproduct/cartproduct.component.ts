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
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { trashOutline } from 'ionicons/icons';
import {
  animationFrameScheduler,
  auditTime,
  endWith,
  finalize,
  from,
  ignoreElements,
  map,
  mergeMap,
  of,
  tap,
} from 'rxjs';
import { ProductApiService } from '../../catalog/product-api.service';
import { afterPaint } from '../../core/after-paint';
import { Id, idKey } from '../../core/same-id';
import { FileUrlPipe } from '../../core/files';
import { MoneyPipe } from '../../core/formats';
import { IconComponent } from '../../core/icon/icon.component';
import { CartService } from '../cart.service';
import { sumCents } from '../../core/formats';
import { currentStock, lineSum, quantityStepper } from '../cart-sums';
import { CartProduct } from '../cart.models';

/**
 * Product reads in flight at most: a long cart's requests start a few at a time as earlier ones
 * end, not all in one task (the browser would hold most of them back anyway).
 */
export const READS_AT_ONCE = 6;

/**
 * The products of the cart lines drawn, read once per product: the lines drawn for one frame
 * are gathered, and once it is painted their products are read, each once, `READS_AT_ONCE` at a
 * time; none for a product the catalogue holds current, nor one whose read is under way.
 */
@Injectable({ providedIn: 'root' })
export class LineProducts {
  private readonly products = inject(ProductApiService);
  /** The products (by id key) whose read has ended, with the product or without. */
  private readonly ended = signal<ReadonlySet<string>>(new Set());
  private readonly reading = new Set<string>();
  private gathered: Map<string, Id> | null = null;

  /** Asks for the product of a line being drawn. */
  ask(id: Id): void {
    const key = idKey(id);
    if (key === null) return;
    if (this.gathered) {
      this.gathered.set(key, id);
      return;
    }
    const wanted = (this.gathered = new Map([[key, id]]));
    void afterPaint().then(() => {
      this.gathered = null;
      this.read(wanted);
    });
  }

  /** Whether the read of product `id` has ended. */
  answered(id: Id | null | undefined): boolean {
    const key = idKey(id);
    return key !== null && this.ended().has(key);
  }

  private read(wanted: Map<string, Id>): void {
    const ended: string[] = [];
    const read = ([key, id]: [string, Id]) => {
      if (this.products.current(id)) return of(key);
      this.reading.add(key);
      return this.products.getById(id).pipe(
        ignoreElements(),
        finalize(() => this.reading.delete(key)),
        endWith(key),
      );
    };
    from([...wanted].filter(([key]) => !this.reading.has(key)))
      .pipe(
        mergeMap(read, READS_AT_ONCE),
        // One change of the lines per frame, however many replies it took in.
        tap((key) => ended.push(key)),
        auditTime(0, animationFrameScheduler),
      )
      .subscribe(() => {
        const keys = ended.splice(0);
        this.ended.update((held) => new Set([...held, ...keys]));
      });
  }
}

/**
 * Bumped by every change of the product list: one subscription for all the lines, each of which
 * then looks its product up by id.
 */
@Injectable({ providedIn: 'root' })
export class ProductListVersion {
  readonly version = toSignal(
    inject(ProductApiService).allProduct$.pipe(
      map((_, n) => n),
      // A long cart's replies come a few per frame: its lines look again once per frame.
      auditTime(0, animationFrameScheduler),
    ),
    { initialValue: -1 },
  );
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
