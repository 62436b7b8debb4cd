import { toId, type Rec } from '../db.ts';
import { fail } from '../http.ts';
import { amountOf, roundMoney, toCents, toDollars, withinCent } from '../money.ts';
import { sameAddress } from './charges.ts';

/** What the checks read of the shop: the customer of an id, a product, the offer of a product. */
export interface OrderFacts {
  customer(id: unknown): Rec | undefined;
  product(id: unknown): Rec | undefined;
  /** The offer discount of a product, in per cent; 0 without an offer. */
  offerDiscount(product: Rec): number;
}

const refuse = (field: string, message: string) => fail(400, message, { field });

/** Ids compare by numeric value ("7" is 7); other ids as they are. */
function sameId(a: unknown, b: unknown): boolean {
  const x = toId(a);
  return x !== undefined ? x === toId(b) : a === b;
}

const noVarient = (v: unknown) => v === undefined || v === null || String(v).trim() === '';
const sameVarient = (a: unknown, b: unknown) =>
  noVarient(a) ? noVarient(b) : !noVarient(b) && (sameId(a, b) || String(a) === String(b));

// Keep in sync with `productPrices` of src/app/catalog/productpage/product-prices.ts.
const num = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);

export interface UnitPrice {
  price: number;
  discount: number;
  shipping: number;
}

/**
 * One unit of a product in a variant as the product page prices it, unrounded: the selling price
 * plus the variant's surcharge less the offer, and the saving against the list price. No variant
 * (empty) is the product's own price; a variant the product does not have is undefined.
 */
export function unitPrice(
  product: Rec,
  varient: unknown,
  offerDiscount: number,
): UnitPrice | undefined {
  const variants = Array.isArray(product.varients) ? (product.varients as Rec[]) : [];
  let extra = 0;
  if (!noVarient(varient)) {
    const chosen = variants.find((v) => v && sameVarient(v.id, varient));
    if (!chosen) return undefined;
    extra = num(chosen.addExtraAmount);
  }
  const price = (product.price ?? {}) as Rec;
  const s = num(price.sellingprice);
  const m = num(price.mrp);
  const d = num(offerDiscount) / 100;
  return {
    price: (s + extra) * (1 - d),
    discount: m + extra - (s + extra) + (s + extra) * d,
    shipping: num(price.shipping),
  };
}

const shown = (v: unknown) => JSON.stringify(v) ?? 'nothing';

/**
 * A new order checked against the catalogue, the customer and its charge (`paidCents`): its lines
 * priced as the product page prices them (within a cent), whole quantities from 1, sums that add
 * up and a total that is what was charged. Answers the record to store, its amounts in whole
 * cents; throws a 400 naming the first field that does not hold.
 */
export function checkNewOrder(
  rec: Rec,
  facts: OrderFacts,
  paid: { amount: number; email: unknown },
): Rec {
  const customer = facts.customer(rec.customerId);
  if (!customer) throw refuse('customerId', 'The order names no customer of the shop (customerId)');
  if (!sameAddress(paid.email, customer.email))
    throw refuse(
      'customerId',
      "The payment was made with another e-mail address than the order's customer's (customerId)",
    );
  if (!sameAddress(rec.customerEmail, customer.email))
    throw refuse(
      'customerEmail',
      "customerEmail is not the e-mail address of the order's customer (customerEmail)",
    );

  const lines = rec.products;
  if (!Array.isArray(lines) || lines.length === 0)
    throw refuse('products', 'A new order needs at least one line (products)');
  let items = 0;
  let discount = 0;
  let shipping = 0;
  const stored = (lines as Rec[]).map((line, i) => {
    const at = `products[${i}]`;
    const product = facts.product(line.productId);
    if (!product) throw refuse(`${at}.productId`, `${at}.productId names no product of the shop`);
    const qty = amountOf(line.qty);
    if (qty === undefined || !Number.isInteger(qty) || qty < 1)
      throw refuse(`${at}.qty`, `${at}.qty must be a whole number from 1, not ${shown(line.qty)}`);
    const asked = unitPrice(product, line.varient, facts.offerDiscount(product));
    if (!asked)
      throw refuse(`${at}.varient`, `${at}.varient names no variant of product ${product.id}`);
    const sent: Partial<UnitPrice> = {};
    for (const key of ['price', 'discount', 'shipping'] as const) {
      const value = amountOf(line[key]);
      if (value === undefined || !withinCent(value, asked[key]))
        throw refuse(
          `${at}.${key}`,
          `${at}.${key} is ${shown(line[key])} where the shop asks ${roundMoney(asked[key]).toFixed(2)}`,
        );
      sent[key] = value;
    }
    items += sent.price! * qty;
    discount += sent.discount! * qty;
    shipping += sent.shipping! * qty;
    return {
      ...line,
      qty,
      price: roundMoney(sent.price!),
      discount: roundMoney(sent.discount!),
      shipping: roundMoney(sent.shipping!),
    };
  });
  if (rec.pickFromStore === true) shipping = 0;

  const sums = { itemsSubTotal: 0, discount: 0, shipping: 0, totalPaid: 0 };
  for (const [key, expected] of [
    ['itemsSubTotal', items],
    ['discount', discount],
    ['shipping', shipping],
    ['totalPaid', items + shipping],
  ] as const) {
    const value = amountOf(rec[key]);
    if (value === undefined || !withinCent(value, expected))
      throw refuse(
        key,
        `${key} is ${shown(rec[key])} where the lines add up to ${roundMoney(expected).toFixed(2)}`,
      );
    sums[key] = value;
  }
  if (toCents(sums.totalPaid) !== paid.amount)
    throw refuse(
      'totalPaid',
      `totalPaid is ${shown(rec.totalPaid)} where the payment charged ${toDollars(paid.amount).toFixed(2)}`,
    );
  return {
    ...rec,
    products: stored,
    itemsSubTotal: roundMoney(sums.itemsSubTotal),
    shipping: roundMoney(sums.shipping),
    totalPaid: toDollars(paid.amount),
    discount: roundMoney(sums.discount),
  };
}

type Same = (was: unknown, now: unknown) => boolean;
const sameText: Same = (a, b) => a === b;
const sameMoney: Same = (a, b) => {
  const x = amountOf(a);
  const y = amountOf(b);
  return x !== undefined && y !== undefined ? toCents(x) === toCents(y) : a === b;
};
const sameCount: Same = (a, b) => {
  const x = amountOf(a);
  return x !== undefined ? x === amountOf(b) : a === b;
};

/** What an order keeps once placed: what was paid, by whom, for what. */
const KEPT: [string, Same][] = [
  ['customerId', sameId],
  ['customerEmail', (a, b) => a === b || sameAddress(a, b)],
  ['paymentId', sameText],
  ['paymentStatus', sameText],
  ['paymentMethod', sameText],
  ['itemsSubTotal', sameMoney],
  ['shipping', sameMoney],
  ['totalPaid', sameMoney],
  ['discount', sameMoney],
];

/** What a line keeps: its product and variant, quantity and prices (its review flag may change). */
const KEPT_IN_LINE: [string, Same][] = [
  ['productId', sameId],
  ['varient', sameVarient],
  ['qty', sameCount],
  ['price', sameMoney],
  ['discount', sameMoney],
  ['shipping', sameMoney],
];

/** Takes the stored value of a field the save leaves out; a 400 naming a field it changes. */
function keep(was: Rec, now: Rec, fields: [string, Same][], at = ''): Rec {
  const out: Rec = { ...now };
  for (const [key, same] of fields) {
    if (now[key] === undefined) {
      if (was[key] !== undefined) out[key] = was[key];
    } else if (!same(was[key], now[key])) {
      throw refuse(`${at}${key}`, `${at}${key} of a placed order cannot change`);
    }
  }
  return out;
}

/**
 * An order saved again: status, order step, timeline, review flags, delivery date, carrier and
 * tracking number may change; what was paid may not. Answers the record to store.
 */
export function keepPlacedOrder(was: Rec, now: Rec): Rec {
  const out = keep(was, now, KEPT);
  const before = Array.isArray(was.products) ? (was.products as Rec[]) : [];
  if (now.products === undefined) {
    if (was.products !== undefined) out.products = was.products;
    return out;
  }
  if (!Array.isArray(now.products) || now.products.length !== before.length)
    throw refuse('products', 'The lines of a placed order cannot be added or removed (products)');
  out.products = (now.products as Rec[]).map((line, i) =>
    keep(before[i] ?? {}, line, KEPT_IN_LINE, `products[${i}].`),
  );
  return out;
}
