/*
 * Checks the price block and the two stock rules against plain records, with no Angular set up.
 */
import { describe, expect, it } from 'vitest';
import { outOfStock, productPrices, selectionOf } from './product-prices';
import { catalogProduct, catalogVariant } from '../../testing/catalog-records';

const variant = catalogVariant;
const product = catalogProduct;

describe('productPrices', () => {
  // First row: list 120 + 20 = 140, undiscounted 100 + 20 = 120, pay 120 × 0.9 = 108, saving 140 −
  // 120 + 12 = 32.
  it.each([
    [
      'a 10 % offer on S 100, M 120, A 20',
      20,
      0.1,
      { list: 140, undiscounted: 120, pay: 108, saving: 32 },
    ],
    ['no offer', 20, 0, { list: 140, undiscounted: 120, pay: 120, saving: 20 }],
    ['no variant surcharge', 0, 0.15, { list: 120, undiscounted: 100, pay: 85, saving: 35 }],
  ])('%s', (_, amount, saved, expected) => {
    const prices = productPrices(product(), amount, saved);
    for (const [key, value] of Object.entries(expected)) {
      // Fractions such as 0.15 are not exact in binary, hence a comparison to 10 decimals.
      expect(prices[key as keyof typeof prices]).toBeCloseTo(value, 10);
    }
  });

  it('keeps amounts unrounded and counts a product known only by name as 0', () => {
    expect(productPrices(product({ price: { sellingprice: 17.99, mrp: 24 } }), 0, 0.1).pay).toBe(
      17.99 * 0.9,
    );
    // A search item has no `price` object, and a missing figure counts as 0 instead of turning the
    // sums into NaN.
    expect(productPrices({ id: 1, name: 'search item' }, 0, 0)).toEqual({
      list: 0,
      undiscounted: 0,
      pay: 0,
      saving: 0,
    });
  });
});

describe('variants', () => {
  it.each([
    [variant(), false, true],
    [variant({ currentStock: 0 }), true, false],
    [variant({ availabe: false, currentStock: 4 }), true, false],
    // Offered, stock below 0: an enabled button, but it cannot be ordered.
    [variant({ currentStock: -1 }), false, false],
  ])('%o: out of stock %s, orderable %s', (v, out, orderable) => {
    expect(outOfStock(v)).toBe(out);
    expect(selectionOf(v).available).toBe(orderable);
  });
});
