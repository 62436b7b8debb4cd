import type { Offer, Product } from '../catalog/catalog.models';
import {
  NO_SELECTION,
  type Prices,
  type VarientSelection,
  productPrices,
  selectionOf,
} from '../catalog/product-prices';
import { toCents } from '../core/formats';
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

/** What a line charges per unit, in whole cents. */
export type UnitAmounts = Pick<CartProduct, 'price' | 'discount' | 'shipping'>;

/**
 * The unit amounts of the product page's prices, in whole cents: the price to pay rounded, and
 * the saving as the list price less that price, so the two still add up to the list price.
 */
function unitAmounts(product: Product, prices: Prices): UnitAmounts {
  const price = toCents(prices.pay);
  const shipping = Number(product.price?.shipping);
  return {
    price: price / 100,
    discount: (toCents(prices.list) - price) / 100,
    shipping: Number.isFinite(shipping) ? toCents(shipping) / 100 : 0,
  };
}

/** The cart line handed to the cart for one unit of the selected variant. */
export function cartLine(
  product: Product,
  selection: VarientSelection,
  prices: Prices,
): CartProduct {
  const chosen = (product.varients ?? []).find(
    (v) => selection.varient !== '' && sameId(v.id, selection.varient),
  );
  const { price, discount, shipping } = unitAmounts(product, prices);
  const line: CartProduct = {
    image: product.displayImage ?? undefined,
    price,
    productId: product.id,
    varientName: selection.varientName,
    productName: product.name,
    discount,
    qty: 1,
    varient: selection.varient,
    shipping,
  };
  if (chosen && typeof chosen.currentStock === 'number') line.stock = chosen.currentStock;
  return line;
}

/**
 * What a line's unit amounts are by its product as it is now, priced as the product page prices
 * it: the line's variant (none when the product no longer has it) and the product's offer, when
 * `offer` is the product's offer record.
 */
export function currentUnitAmounts(
  line: CartProduct,
  product: Product,
  offer?: Offer | null,
): UnitAmounts {
  const variant = (product.varients ?? []).find((v) => sameId(v.id, line.varient));
  const selection = variant ? selectionOf(variant) : NO_SELECTION;
  const discount = offer ? (Number(offer.offerDiscount) || 0) / 100 : 0;
  return unitAmounts(product, productPrices(product, selection.amount, discount));
}

/** Whether two unit amounts charge the same, to the cent. */
export function sameUnitAmounts(a: UnitAmounts, b: UnitAmounts): boolean {
  return (['price', 'discount', 'shipping'] as const).every(
    (key) => toCents(Number(a[key]) || 0) === toCents(Number(b[key]) || 0),
  );
}
