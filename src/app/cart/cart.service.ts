import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { UserAuthService } from '../account/user-auth.service';
import { encodeQuery, isObject, parseJson } from '../core/http-json';
import { Id, sameId } from '../core/same-id';
import { SERVICE_ENDPOINTS } from '../core/service-endpoints';
import { Cart, CartProduct } from './cart.models';

/** What a cart reply means: a cart, "no cart" (empty reply), or unusable (treated as a failure). */
type CartReply = { kind: 'cart'; cart: Cart } | { kind: 'none' } | { kind: 'invalid' };

function readCart(body: string | null): CartReply {
  if (body === null || body.trim() === '' || body.trim() === 'null') return { kind: 'none' };
  const value = parseJson(body);
  if (!isObject(value)) return { kind: 'invalid' };
  const lines = Array.isArray(value['cartProducts']) ? (value['cartProducts'] as unknown[]) : [];
  return {
    kind: 'cart',
    cart: { ...value, cartProducts: lines.filter(isObject) as CartProduct[] },
  };
}

const samePair = (line: CartProduct, productId: Id, varient: Id) =>
  sameId(line.productId, productId) && sameId(line.varient, varient);

/**
 * The shopping cart: none or one `Cart`, mirrored to the e-commerce service. Every change is
 * published at once and then the whole cart is posted; the reply becomes the cart (last reply to
 * arrive wins). Failures are silent: after a failed save the local change stays, after a failed
 * load the cart stays, after a failed delete the cart is none all the same.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(UserAuthService);
  private readonly base = inject(SERVICE_ENDPOINTS).BASEURL_ECOMMERCE;

  private readonly current = new BehaviorSubject<Cart | null>(null);
  readonly cart$: Observable<Cart | null> = this.current.asObservable();

  get cart(): Cart | null {
    return this.current.value;
  }

  /**
   * Adds a line. A pair already in the cart keeps its one line and gains the added quantity,
   * capped at the line's stock when that is known.
   */
  addProductTocart(line: CartProduct): void {
    const cart = this.cart ?? this.newCart();
    const held = cart.cartProducts.find((l) => samePair(l, line.productId, line.varient));
    let lines: CartProduct[];
    if (held) {
      const stock = typeof line.stock === 'number' ? line.stock : held.stock;
      const wanted = (Number(held.qty) || 0) + (Number(line.qty) || 1);
      const qty = typeof stock === 'number' && stock > 0 ? Math.min(wanted, stock) : wanted;
      lines = cart.cartProducts.map((l) =>
        l === held ? { ...l, qty, stock: stock ?? l.stock } : l,
      );
    } else {
      lines = [...cart.cartProducts, line];
    }
    this.change({ ...cart, cartProducts: lines });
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

  /** Posts the cart as it is now; the reply replaces it. */
  saveCart(): void {
    const cart = this.cart;
    if (!cart) return;
    this.http.post(`${this.base}/api/cart/add`, cart, { responseType: 'text' }).subscribe({
      next: (body) => {
        const reply = readCart(body);
        if (reply.kind === 'cart') this.current.next(reply.cart);
      },
      error: () => undefined,
    });
  }

  deleteCart(): void {
    const id = this.auth.customer?.id;
    this.current.next(null);
    this.http
      .delete(`${this.base}/api/cart/delete`, { params: encodeQuery({ id }), responseType: 'text' })
      .subscribe({ next: () => this.current.next(null), error: () => undefined });
  }

  /** Loads the cart of the customer signed in now; an empty reply means no cart. */
  getSavedCart(): void {
    const id = this.auth.customer?.id;
    this.http
      .get(`${this.base}/api/cart/getByCustomerId`, {
        params: encodeQuery({ id }),
        responseType: 'text',
      })
      .subscribe({
        next: (body) => {
          const reply = readCart(body);
          if (reply.kind !== 'invalid')
            this.current.next(reply.kind === 'cart' ? reply.cart : null);
        },
        error: () => undefined,
      });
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
