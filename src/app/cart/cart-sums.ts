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

/** The sums of a cart or an order; amounts unrounded. */
export interface CartSums {
  /** Number of lines, not of pieces. */
  lines: number;
  /** Σ price × qty. */
  items: number;
  /** Σ discount × qty. */
  discount: number;
  /** Σ shipping × qty, or 0 for store pick-up. */
  shipping: number;
  /** items + shipping. */
  total: number;
}

const amount = (value: unknown) => Number(value) || 0;

export function cartSums(lines: readonly CartProduct[], pickUp = false): CartSums {
  let items = 0;
  let discount = 0;
  let shipping = 0;
  for (const line of lines) {
    const qty = amount(line.qty);
    items += amount(line.price) * qty;
    discount += amount(line.discount) * qty;
    shipping += amount(line.shipping) * qty;
  }
  if (pickUp) shipping = 0;
  return { lines: lines.length, items, discount, shipping, total: items + shipping };
}

/** Whole cents of a dollar amount, as a payment is charged (19.99 → 1999, not 1998.99…). */
export const toCents = (dollars: number) => Math.round(dollars * 100);
