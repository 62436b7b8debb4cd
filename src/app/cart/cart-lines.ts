import type { Product } from '../catalog/catalog.models';
import type { Prices, VarientSelection } from '../catalog/product-prices';
import { Id, idKey, sameId } from '../core/same-id';
import { CartProduct } from './cart.models';

/** No variant chosen: an absent or empty `varient`. */
const noVarient = (varient: Id | null | undefined) =>
  varient === null || varient === undefined || String(varient).trim() === '';

/**
 * The cart's one rule for which line is which: the same product (by numeric value) and the same
 * variant, where "no variant" (absent or empty) is one variant too.
 */
export function samePair(
  line: Pick<CartProduct, 'productId' | 'varient'>,
  productId: Id | null | undefined,
  varient: Id | null | undefined,
): boolean {
  if (!sameId(line.productId, productId)) return false;
  return noVarient(line.varient) ? noVarient(varient) : sameId(line.varient, varient);
}

/** A line's key for lists: its pair, with ids by numeric value and no variant as "". */
export const lineKey = (line: Pick<CartProduct, 'productId' | 'varient'>) =>
  `${idKey(line.productId)}/${idKey(line.varient) ?? ''}`;

/** The cart line handed to the cart for one unit of the selected variant. */
export function cartLine(
  product: Product,
  selection: VarientSelection,
  prices: Prices,
): CartProduct {
  const chosen = (product.varients ?? []).find(
    (v) => selection.varient !== '' && sameId(v.id, selection.varient),
  );
  const line: CartProduct = {
    image: product.displayImage ?? undefined,
    price: prices.pay,
    productId: product.id,
    varientName: selection.varientName,
    productName: product.name,
    discount: prices.saving,
    qty: 1,
    varient: selection.varient,
    shipping: Number.isFinite(Number(product.price?.shipping))
      ? Number(product.price?.shipping)
      : 0,
  };
  if (chosen && typeof chosen.currentStock === 'number') line.stock = chosen.currentStock;
  return line;
}
