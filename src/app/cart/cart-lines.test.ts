/*
 * Pins the money and identity rules of cart lines: which two lines are the same, what a unit
 * costs, how lines add up and when the quantity may change. Products become lines through
 * selectionOf, productPrices and cartLine, the same path a later re-pricing has to agree with.
 * Amounts are compared as exact numbers, so a result that is not rounded to whole cents fails.
 */
import type { Product } from '../catalog/catalog.models';
import { NO_SELECTION, productPrices, selectionOf } from '../catalog/product-prices';
import { cartLine, currentUnitAmounts, samePair, sameUnitAmounts } from './cart-lines';
import { cartSums, currentStock, quantityStepper } from './cart-sums';
import { CartProduct } from './cart.models';
import { itemAt } from '../../testing/items';
import { catalogProduct } from '../../testing/catalog-records';

/**
 * A neutral line with zero amounts and quantity 1, so each case spells out just the fields it is
 * about.
 */
const line = (extra: Partial<CartProduct>): CartProduct => ({
  productId: 1,
  varient: 'a',
  price: 0,
  discount: 0,
  shipping: 0,
  qty: 1,
  ...extra,
});

describe('cart lines', () => {
  // Ids match by numeric value, so '7' equals 7. An absent, null, empty or blank variant counts as
  // one and the same "no variant", which never equals a real one; the product must match as well.
  it.each([
    [1, 'a', 1, 'a', true],
    ['7', 'a', 7, 'a', true],
    [1, '3', 1, 3, true],
    [1, '', 1, '', true],
    [1, undefined, 1, '', true],
    [1, '', 1, null, true],
    [1, ' ', 1, '', true],
    [1, '', 1, 'a', false],
    [1, 'a', 1, '', false],
    [1, 'a', 1, 'b', false],
    [1, 'a', 2, 'a', false],
    [1, '', 2, '', false],
  ])('(%j, %j) and (%j, %j) are one line: %s', (p1, v1, p2, v2, same) => {
    const held = { productId: p1, varient: v1 } as CartProduct;
    expect(samePair(held, p2, v2)).toBe(same);
  });

  // A missing variant or list counts as stock 0. A negative stock passes through unchanged,
  // because only a falsy number falls back to 0; the id '2' still finds variant 2.
  it.each([
    ['the variant of the line', [{ id: 2, currentStock: 4 }], 4],
    ['a variant list without the line variant', [{ id: 9, currentStock: 4 }], 0],
    ['no variant list', undefined, 0],
    ['a negative stock as it is', [{ id: '2', currentStock: -1 }], -1],
  ])('current stock from %s', (_name, varients, stock) => {
    const product = { id: 1, varients } as unknown as Product;
    expect(currentStock(line({ varient: 2 }), product)).toBe(stock);
  });

  // Items are 10.1 × 2 + 0.2 × 3 = 20.8 and the discount is 2 × 2 + 0.1 × 3 = 4.3, so the list
  // total is 25.1. Shipping is charged per piece: 5 × 2 + 1.5 × 3 = 14.5.
  it('sums lines by price, discount and shipping times quantity, shipping 0 for pick-up', () => {
    const lines = [
      line({ price: 10.1, discount: 2, shipping: 5, qty: 2 }),
      line({ price: 0.2, discount: 0.1, shipping: 1.5, qty: 3 }),
    ];
    expect(cartSums(lines)).toEqual({
      lines: 2,
      items: 20.8,
      list: 25.1,
      discount: 4.3,
      shipping: 14.5,
      total: 35.3,
    });
    expect(cartSums(lines, true)).toEqual({
      lines: 2,
      items: 20.8,
      list: 25.1,
      discount: 4.3,
      shipping: 0,
      total: 20.8,
    });
  });

  // Rounding happens per line after multiplying by the quantity. With the 10 % offer, 17.991 × 3 =
  // 53.973 becomes 53.97, and the saving 1.999 × 3 = 5.997 becomes 6.
  it.each([
    // lines → items, discount, shipping, total: whole cents, no float noise
    ['17.00 with 2.99 shipping', [{ price: 17, shipping: 2.99 }], [17, 0, 2.99, 19.99]],
    ['0.1 + 0.2', [{ price: 0.1 }, { price: 0.2 }], [0.3, 0, 0, 0.3]],
    ['7 × 19.99', [{ price: 19.99, qty: 7 }], [139.93, 0, 0, 139.93]],
    ['100 × 4.35', [{ price: 4.35, discount: 1.1, qty: 100 }], [435, 110, 0, 435]],
    [
      'a 10 % offer on 19.99, three times',
      [{ price: 19.99 * 0.9, discount: 19.99 * 0.1, qty: 3 }],
      [53.97, 6, 0, 53.97],
    ],
    ['no lines', [], [0, 0, 0, 0]],
  ])('%s', (_name, lines, [items, discount, shipping, total]) => {
    const sums = cartSums(lines.map((l) => line(l as Partial<CartProduct>)));
    expect([sums.items, sums.discount, sums.shipping, sums.total]).toEqual([
      items,
      discount,
      shipping,
      total,
    ]);
  });

  // A quantity above the stock is shown as it is, 7 of 5, and can just be lowered. Quantity 0 or
  // undefined shows 1, and with stock 0 neither button is on.
  it.each([
    // qty, stock → shown, minus enabled, plus enabled
    [1, 5, 1, false, true],
    [2, 5, 2, true, true],
    [4, 5, 4, true, true],
    [5, 5, 5, true, false],
    [7, 5, 7, true, false],
    [1, 1, 1, false, false],
    [1, 0, 1, false, false],
    [0, 5, 1, false, true],
    [undefined, 5, 1, false, true],
  ])(
    'the stepper at qty %p with stock %p shows %p, minus %p, plus %p',
    (qty, stock, value, down, up) => {
      expect(quantityStepper(qty, stock)).toEqual({ value, canLower: down, canRaise: up });
    },
  );
});

describe('cartLine', () => {
  it('carries the price to pay, the saving and the chosen variant with its stock', () => {
    const p = catalogProduct();
    const selection = selectionOf(itemAt(p.varients ?? [], 0));
    // The selling price 100 plus the variant's extra 20 is 120, less 10 % is 108. The list price
    // 120 plus the same 20 is 140, which leaves a saving of 32.
    const line = cartLine(p, selection, productPrices(p, selection.amount, 0.1));
    expect(line).toMatchObject({
      image: 'products/kestrel.jpg',
      productId: 29,
      productName: 'Kestrel NVMe SSD 1TB',
      varient: 7,
      varientName: '1TB',
      qty: 1,
      shipping: 5,
      stock: 3,
    });
    // 120 × 0.9 is 108.00000000000001 in floating point: the line carries whole cents.
    expect([line.price, line.discount]).toEqual([108, 32]);
  });

  // The saving is the list price less the rounded price, never rounded by itself. For 99.95 at 15
  // % off, 84.9575 becomes 84.96 and the saving is 99.95 - 84.96 = 14.99.
  it.each([
    // sellingprice, mrp, surcharge, offer % → price, discount (adding up to the list price)
    [19.99, 24.99, 0, 10, 17.99, 7],
    [17, 17, 2.99, 0, 19.99, 0],
    [0.1, 0.3, 0.2, 0, 0.3, 0.2],
    [99.95, 99.95, 0, 15, 84.96, 14.99],
  ])('prices %s (list %s, +%s, %s %% off) at %s, saving %s', (s, m, a, d, price, discount) => {
    const p = catalogProduct({ price: { sellingprice: s, mrp: m, shipping: 2.99 } });
    const v = { ...itemAt(p.varients ?? [], 0), addExtraAmount: a };
    const made = cartLine(p, selectionOf(v), productPrices(p, a, d / 100));
    expect([made.price, made.discount, made.shipping]).toEqual([price, discount, 2.99]);
  });

  it('without a selected variant: empty variant fields, no stock, shipping 0 when absent', () => {
    const p = catalogProduct({ varients: [], price: { sellingprice: 12.99, mrp: 19 } });
    const line = cartLine(p, NO_SELECTION, productPrices(p, 0, 0));
    expect(line.varient).toBe('');
    expect(line.varientName).toBe('');
    expect(line.shipping).toBe(0);
    // The key is left out instead of set to 0, so an unknown stock does not read as sold out.
    expect('stock' in line).toBe(false);
  });
});

describe('a line priced again by its product', () => {
  // The line as it was put into the cart, with the 10 % offer applied; the cases below compare it
  // with its product's present state.
  const held = (extra: Partial<CartProduct> = {}) =>
    line({ varient: 7, price: 108, discount: 32, shipping: 5, ...extra });
  const offer = { id: 3, offerDiscount: 10 };

  const priced = (sellingprice: number, shipping: number) => ({
    offerCode: 3,
    price: { sellingprice, mrp: 120, shipping },
  });
  // At a selling price of 110 the unit costs (110 + 20) × 0.9 = 117 and saves 140 - 117 = 23. Once
  // the variant is gone, its extra 20 drops out of both the price and the list price.
  it.each([
    // the product now, its offer → price, discount, shipping
    ['unchanged, with its offer', priced(100, 5), offer, [108, 32, 5]],
    ['a new selling price', priced(110, 5), offer, [117, 23, 5]],
    ['the offer gone', priced(100, 5), null, [120, 20, 5]],
    ['a new shipping price', priced(100, 2.99), offer, [108, 32, 2.99]],
    ['the variant gone', { varients: [] }, null, [100, 20, 5]],
  ] as const)('%s', (_name, now, productOffer, [price, discount, shipping]) => {
    const product = catalogProduct(now as Partial<Product>);
    expect(currentUnitAmounts(held(), product, productOffer)).toEqual({
      price,
      discount,
      shipping,
    });
  });

  // Amounts are compared after rounding to cents, so float noise does not count as a price change,
  // while one cent or a different shipping amount does.
  it.each([
    [{ price: 108, discount: 32, shipping: 5 }, true],
    [{ price: 108.000000001, discount: 32, shipping: 5 }, true],
    [{ price: 108.01, discount: 31.99, shipping: 5 }, false],
    [{ price: 108, discount: 32, shipping: 0 }, false],
  ])('%o charges as the held line: %s', (amounts, same) => {
    expect(sameUnitAmounts(held(), amounts)).toBe(same);
  });
});
