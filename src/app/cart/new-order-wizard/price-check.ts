import { Injectable, inject, signal } from '@angular/core';
import { Observable, defaultIfEmpty, forkJoin, map, of, switchMap } from 'rxjs';
import type { Offer, Product } from '../../catalog/catalog.models';
import { OfferApiService } from '../../catalog/offer-api.service';
import { ProductApiService } from '../../catalog/product-api.service';
import { idKey, sameId } from '../../core/same-id';
import { CartService } from '../cart.service';
import { UnitAmounts, currentUnitAmounts, lineKey, sameUnitAmounts } from '../cart-lines';
import { CartProduct } from '../cart.models';

/** A line whose product charges otherwise now than when it went into the cart. */
export interface PriceChange {
  line: CartProduct;
  before: UnitAmounts;
  now: UnitAmounts;
}

export type PriceCheckState =
  | { state: 'idle' }
  | { state: 'checking' }
  /** A product could not be read: the prices are not known to be current. */
  | { state: 'failed' }
  /** The lines now carry the new amounts; the customer has not accepted them yet. */
  | { state: 'changed'; changes: PriceChange[] }
  | { state: 'current' };

/** The unit amounts each line's product charges now, or null when a product could not be read. */
export function priceChanges(
  lines: readonly CartProduct[],
  products: readonly Product[],
  offers: readonly Offer[],
): PriceChange[] | null {
  const changes: PriceChange[] = [];
  for (const line of lines) {
    const product = products.find((p) => sameId(p.id, line.productId));
    if (!product) return null;
    const code = product.offerCode;
    const offer =
      code === null || code === undefined || code === ''
        ? null
        : offers.find((o) => sameId(o.id, code));
    const now = currentUnitAmounts(line, product, offer);
    if (!sameUnitAmounts(line, now)) {
      const { price, discount, shipping } = line;
      changes.push({ line, before: { price, discount, shipping }, now });
    }
  }
  return changes;
}

/**
 * The checkout's check of the cart's prices before the card is charged: every line's product and
 * offer read again, and a line whose product now charges otherwise gets the new amounts in the
 * cart (published and saved), so the summary and the amount to pay show them. The customer then
 * accepts them before paying. States: idle → checking → current, changed (→ accepted: current) or
 * failed; a newer check replaces one under way. `covers` tells whether a line was checked.
 */
@Injectable()
export class PriceCheck {
  private readonly products = inject(ProductApiService);
  private readonly offers = inject(OfferApiService);
  private readonly carts = inject(CartService);

  private readonly value = signal<PriceCheckState>({ state: 'idle' });
  readonly state = this.value.asReadonly();
  private readonly checked = signal<ReadonlySet<string>>(new Set());
  private run = 0;

  /** Whether `line` was among the lines of the last check. */
  covers(line: CartProduct): boolean {
    return this.checked().has(lineKey(line));
  }

  check(lines: readonly CartProduct[]): void {
    const run = ++this.run;
    this.value.set({ state: 'checking' });
    this.checked.set(new Set(lines.map(lineKey)));
    const ids = [...new Map(lines.map((l) => [idKey(l.productId) ?? '', l.productId])).values()];
    forkJoin(ids.map((id) => this.products.getById(id).pipe(defaultIfEmpty(null))))
      .pipe(
        defaultIfEmpty([] as (Product | null)[]),
        switchMap((read) => {
          const products = read.filter((p): p is Product => p !== null);
          if (products.length < ids.length) return of(null);
          return this.offersOf(products).pipe(map((offers) => ({ products, offers })));
        }),
      )
      .subscribe((read) => {
        if (run !== this.run) return;
        const changes = read && priceChanges(lines, read.products, read.offers);
        if (!changes) return this.value.set({ state: 'failed' });
        if (changes.length === 0) return this.value.set({ state: 'current' });
        this.carts.setUnitAmounts(changes.map((c) => ({ line: c.line, amounts: c.now })));
        this.value.set({ state: 'changed', changes });
      });
  }

  /** The customer has seen the new prices and takes them. */
  accept(): void {
    if (this.value().state === 'changed') this.value.set({ state: 'current' });
  }

  /**
   * The offers of the products, read again. One that cannot be read counts as none, as on the
   * product page, where no discount then applies.
   */
  private offersOf(products: readonly Product[]): Observable<Offer[]> {
    const codes = [
      ...new Set(
        products
          .map((p) => p.offerCode)
          .filter((c) => c !== null && c !== undefined && c !== '')
          .map(String),
      ),
    ];
    if (codes.length === 0) return of([]);
    return forkJoin(codes.map((code) => this.offers.getById(code).pipe(defaultIfEmpty(null)))).pipe(
      map((offers) => offers.filter((o): o is Offer => o !== null)),
    );
  }
}
