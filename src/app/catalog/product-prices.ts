import { Id } from '../core/same-id';
import { Product, Varient } from './catalog.models';

/** The variant chosen on the product page; nothing chosen yet is "" / 0 / false. */
export interface VarientSelection {
  varient: Id | '';
  varientName: string;
  amount: number;
  available: boolean;
}

export const NO_SELECTION: VarientSelection = {
  varient: '',
  varientName: '',
  amount: 0,
  available: false,
};

/** Whether a variant can be ordered: offered, with units left. */
export function orderable(v: Varient): boolean {
  return v.availabe === true && Number(v.currentStock) > 0;
}

export function selectionOf(v: Varient): VarientSelection {
  return {
    varient: v.id,
    varientName: v.varientValue ?? '',
    amount: Number(v.addExtraAmount) || 0,
    available: orderable(v),
  };
}

/** The one variant a product can be ordered in, or null when there is a choice or none. */
export function soleOrderable(product: Product): Varient | null {
  const open = (product.varients ?? []).filter(orderable);
  return open.length === 1 ? (open[0] ?? null) : null;
}

/** Out of stock as the buttons show it: not offered at all, or no unit left. */
export function outOfStock(v: Varient): boolean {
  return v.availabe === false || Number(v.currentStock) === 0;
}

export interface Prices {
  list: number;
  undiscounted: number;
  pay: number;
  saving: number;
}

const num = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);

/**
 * The price block of a product with the variant surcharge `amount` and the offer discount
 * `saved` (a fraction). Unrounded: amounts are rounded to cents only when shown.
 */
export function productPrices(product: Product, amount: number, saved: number): Prices {
  const s = num(product.price?.sellingprice);
  const m = num(product.price?.mrp);
  const a = num(amount);
  const d = num(saved);
  return {
    list: m + a,
    undiscounted: s + a,
    pay: (s + a) * (1 - d),
    saving: m + a - (s + a) + (s + a) * d,
  };
}
