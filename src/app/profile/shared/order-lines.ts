import { CartProduct } from '../../cart/cart.models';
import type { Order } from '../../cart/order.models';
import { roundCents, sumCents } from '../../core/formats';

/** A line's variant as the customer knows it: its name, or its id where the line has no name. */
export function variantOf(line: CartProduct): string {
  const name = line.varientName;
  return name !== undefined && name !== null && name !== ''
    ? String(name)
    : String(line.varient ?? '');
}

const amount = (value: unknown) => Number(value) || 0;

/*
 * The order pages' sums, each rounded to cents where it is made: 17.00 + 2.99 shows and is
 * 19.99, 3 × 19.99 is 59.97.
 */

/** Unit list price of a line: what was paid plus what was saved. */
export function unitListPrice(line: CartProduct): number {
  return sumCents([amount(line.price), amount(line.discount)]);
}

/** Line list total: quantity times the unit list price. */
export function lineListTotal(line: CartProduct): number {
  return roundCents(amount(line.qty) * unitListPrice(line));
}

/** The order's list-price subtotal: its items' sum plus what was saved. */
export function orderSubtotal(order: Order | null | undefined): number {
  return sumCents([amount(order?.itemsSubTotal), amount(order?.discount)]);
}
