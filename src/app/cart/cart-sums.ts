import { roundCents, sumCents } from '../core/formats';
import { Id, sameId } from '../core/same-id';
import { CartProduct } from './cart.models';

/** What a line needs of its product: the variants and their stock. */
export interface ProductStock {
  varients?: { id: Id; currentStock?: number | null }[] | null;
}

/**
 * The stock of the line's variant in the product as it is now: 0 for a product without variants
 * or whose variant list lacks the line's variant.
 */
export function currentStock(line: CartProduct, product: ProductStock): number {
  const variant = product.varients?.find((v) => sameId(v.id, line.varient));
  return Number(variant?.currentStock) || 0;
}

/** A line's quantity stepper: from 1 to the variant's current stock, one step per press. */
export interface QuantityStepper {
  /** The quantity shown: the line's, or 1 when it has none (or 0). */
  value: number;
  canLower: boolean;
  /** Off at the stock and above it, so a line never asks for more than there is. */
  canRaise: boolean;
}

export function quantityStepper(qty: unknown, stock: number): QuantityStepper {
  const value = Number(qty) || 1;
  return { value, canLower: value > 1, canRaise: value < stock };
}

/** The sums of a cart or an order, each in whole cents. */
export interface CartSums {
  /** Number of lines, not of pieces. */
  lines: number;
  /** Σ price × qty. */
  items: number;
  /** The list-price total: items + discount. */
  list: number;
  /** Σ discount × qty. */
  discount: number;
  /** Σ shipping × qty, or 0 for store pick-up. */
  shipping: number;
  /** items + shipping. */
  total: number;
}

const amount = (value: unknown) => Number(value) || 0;

/**
 * A line's sum of one of its unit amounts: quantity × amount, rounded to cents (3 × 19.99 is 59.97,
 * not 59.970000000000006). Every sum of the cart is made of these.
 */
export const lineSum = (line: Pick<CartProduct, 'qty'>, unit: unknown): number =>
  roundCents(amount(line.qty) * amount(unit));

/** The cart's sums, where every amount the cart shows, charges or stores is added up. */
export function cartSums(lines: readonly CartProduct[], pickUp = false): CartSums {
  const items = sumCents(lines.map((l) => lineSum(l, l.price)));
  const discount = sumCents(lines.map((l) => lineSum(l, l.discount)));
  const shipping = pickUp ? 0 : sumCents(lines.map((l) => lineSum(l, l.shipping)));
  return {
    lines: lines.length,
    items,
    list: sumCents([items, discount]),
    discount,
    shipping,
    total: sumCents([items, shipping]),
  };
}
