import { Injectable, inject, signal } from '@angular/core';
import { BehaviorSubject, Observable, finalize, map } from 'rxjs';
import { UserAuthService } from '../account/user-auth.service';
import { Gateway } from '../core/gateway';
import { isObject } from '../core/http-json';
import { Id } from '../core/same-id';
import { SERVICE_ENDPOINTS } from '../core/service-endpoints';
import { SAVED_CART } from './cart-endpoints';
import { ToastService } from '../core/toast.service';
import { UnitAmounts, samePair } from './cart-lines';
import { Cart, CartProduct } from './cart.models';

const paths = {
  add: '/api/cart/add',
  delete: '/api/cart/delete',
};

/**
 * A cart as the store keeps it: its lines always a list of objects. A line of the reply equal to
 * the line held (its JSON the same) stays the object held, so views of unchanged lines are not
 * drawn again when a save's reply comes back.
 */
function asCart(record: Cart, held: Cart | null = null): Cart {
  const lines = (Array.isArray(record.cartProducts) ? record.cartProducts : []).filter(
    isObject,
  ) as CartProduct[];
  const before = held?.cartProducts ?? [];
  return {
    ...record,
    cartProducts: lines.map((line, i) => {
      const same = before[i];
      return same && JSON.stringify(same) === JSON.stringify(line) ? same : line;
    }),
  };
}

/** Lines chosen while nobody was signed in: a cart with lines and no `userid`. */
function isGuestCart(cart: Cart | null): cart is Cart {
  return (
    !!cart && cart.cartProducts.length > 0 && (cart.userid === undefined || cart.userid === null)
  );
}

/**
 * `line` added to `lines` by the pair rule: a new pair is appended; a pair already held keeps
 * its one line and gains the added quantity, capped at the stock when that is known.
 */
function withLine(lines: CartProduct[], line: CartProduct): CartProduct[] {
  const held = lines.find((l) => samePair(l, line.productId, line.varient));
  if (!held) return [...lines, line];
  const stock = typeof line.stock === 'number' ? line.stock : held.stock;
  const wanted = (Number(held.qty) || 0) + (Number(line.qty) || 1);
  const qty = typeof stock === 'number' && stock > 0 ? Math.min(wanted, stock) : wanted;
  return lines.map((l) => (l === held ? { ...l, qty, stock: stock ?? l.stock } : l));
}

/**
 * The shopping cart: none or one `Cart`, mirrored to the e-commerce service. Every change is
 * published at once and then the whole cart is posted; the reply becomes the cart (last reply to
 * arrive wins). A failed save takes the change back: the cart is again the one the server last
 * answered with, and a toast says that the cart was not changed, so the badge never counts lines
 * the server does not hold. A failed load keeps the cart and sets `loadFailed`, so the cart page
 * can tell it from "no cart"; after a failed delete the cart is none all the same. A reply that
 * should be a cart and is not one (HTML, a list, no `id`) is such a failure.
 *
 * A guest's lines are never dropped: a load for nobody that finds no cart keeps them, and when a
 * customer signs in they are added to that customer's saved cart, posted once with the `userid`.
 */
@Injectable({ providedIn: 'root' })
export class CartService extends Gateway {
  private readonly auth = inject(UserAuthService);
  private readonly toast = inject(ToastService);

  private readonly current = new BehaviorSubject<Cart | null>(null);
  readonly cart$: Observable<Cart | null> = this.current.asObservable();
  /** Set while a guest's lines are being added to a customer's saved cart. */
  private adopting = false;
  private readonly loads = signal(0);
  /** Counts the loads of the saved cart: only the last one asked may set the cart. */
  private lastLoad = 0;
  /** Loads of the saved cart under way, so a page can tell "loading" from "no cart". */
  readonly loading = this.loads.asReadonly();
  /** The last load of the saved cart failed (no answer, or no cart in the reply). */
  private readonly failedLoad = signal(false);
  readonly loadFailed = this.failedLoad.asReadonly();
  /** The cart as the server last answered with it: what a failed save goes back to. */
  private confirmed: Cart | null = null;

  constructor() {
    super(inject(SERVICE_ENDPOINTS).BASEURL_ECOMMERCE);
    let signedIn = this.auth.customer !== null;
    this.auth.customer$.subscribe((customer) => {
      const signsIn = !signedIn && customer !== null;
      signedIn = customer !== null;
      if (signsIn && isGuestCart(this.cart)) this.adoptGuestLines(customer.id);
    });
  }

  get cart(): Cart | null {
    return this.current.value;
  }

  /** Adds a line; a pair already in the cart gains the added quantity, up to its stock. */
  addProductTocart(line: CartProduct): void {
    const cart = this.cart ?? this.newCart();
    this.change({ ...cart, cartProducts: withLine(cart.cartProducts, line) });
  }

  deleteProduct(productId: Id, varient: Id): void {
    const cart = this.cart;
    if (!cart) return this.current.next(null);
    this.change({
      ...cart,
      cartProducts: cart.cartProducts.filter((l) => !samePair(l, productId, varient)),
    });
  }

  addQty(productId: Id, varient: Id, qty: number): void {
    const cart = this.cart;
    if (!cart) return this.current.next(null);
    this.change({
      ...cart,
      cartProducts: cart.cartProducts.map((l) =>
        samePair(l, productId, varient) ? { ...l, qty } : l,
      ),
    });
  }

  /**
   * Gives lines the unit amounts their products charge now (the checkout's price check), then
   * publishes and saves as every change does; pairs not in the cart are passed over.
   */
  setUnitAmounts(changes: readonly { line: CartProduct; amounts: UnitAmounts }[]): void {
    const cart = this.cart;
    if (!cart || changes.length === 0) return;
    this.change({
      ...cart,
      cartProducts: cart.cartProducts.map((l) => {
        const change = changes.find((c) => samePair(l, c.line.productId, c.line.varient));
        return change ? { ...l, ...change.amounts } : l;
      }),
    });
  }

  /** Posts the cart as it is now; the reply replaces it. */
  saveCart(): void {
    const cart = this.cart;
    if (!cart) return;
    this.record<Cart>(this.post(paths.add, cart), 'cart').subscribe({
      next: (saved) => this.current.next((this.confirmed = asCart(saved, this.cart))),
      error: () => {
        this.current.next(this.confirmed);
        this.toast.basicToast('Error', 'Your cart was not changed. Please try again.', 'danger');
      },
    });
  }

  deleteCart(): void {
    const id = this.auth.customer?.id;
    this.current.next(null);
    this.deleteText(paths.delete, { id }).subscribe({
      next: () => this.current.next((this.confirmed = null)),
      error: () => undefined,
    });
  }

  /** Loads the cart of the customer signed in now; an empty reply means no cart. */
  getSavedCart(): void {
    const id = this.auth.customer?.id;
    const load = ++this.lastLoad;
    this.loads.update((n) => n + 1);
    this.failedLoad.set(false);
    this.loadCart(id)
      .pipe(finalize(() => this.loads.update((n) => n - 1)))
      .subscribe({
        next: (saved) => {
          // A reply to an earlier load (say, asked before the session was read) that comes
          // after a later one's is stale: it must not empty the customer's cart.
          if (load !== this.lastLoad) return;
          // The adoption under way ends with the saved cart and the guest's lines.
          if (this.adopting) return;
          if (saved === null && id === undefined && isGuestCart(this.cart)) return;
          this.current.next((this.confirmed = saved));
        },
        error: () => {
          if (load === this.lastLoad) this.failedLoad.set(true);
        },
      });
  }

  /** The saved cart of customer `id`, or null when it has none. */
  private loadCart(id: Id | undefined): Observable<Cart | null> {
    return this.recordOrNone<Cart>(
      this.getText(SAVED_CART.path, SAVED_CART.query(id)),
      'cart',
    ).pipe(map((cart) => cart && asCart(cart, this.cart)));
  }

  /**
   * The guest's lines added to the saved cart of the customer who has just signed in, by the
   * pair rule, then the whole cart posted once with that customer's `userid`. Without a saved
   * cart (or when it cannot be read) the guest's cart becomes the customer's.
   */
  private adoptGuestLines(userid: Id): void {
    this.adopting = true;
    const finish = (saved: Cart | null) => {
      this.adopting = false;
      const guest = this.cart;
      if (!isGuestCart(guest)) return;
      const base = saved ?? { ...guest, cartProducts: [] };
      const lines = guest.cartProducts.reduce(withLine, base.cartProducts);
      this.change({ ...base, userid, cartProducts: lines });
    };
    this.loadCart(userid).subscribe({ next: finish, error: () => finish(null) });
  }

  private newCart(): Cart {
    const userid = this.auth.customer?.id;
    return { ...(userid !== undefined ? { userid } : {}), status: 'NotLogin', cartProducts: [] };
  }

  private change(cart: Cart): void {
    this.current.next(cart);
    this.saveCart();
  }
}
