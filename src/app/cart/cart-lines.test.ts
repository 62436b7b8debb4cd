import type { Product, Varient } from '../catalog/catalog.models';
import { NO_SELECTION, productPrices, selectionOf } from '../catalog/product-prices';
import { cartLine, samePair } from './cart-lines';
import { cartSums, currentStock, toCents } from './cart-sums';
import { CartProduct } from './cart.models';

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

  it.each([
    ['the variant of the line', [{ id: 2, currentStock: 4 }], 4],
    ['a variant list without the line variant', [{ id: 9, currentStock: 4 }], 0],
    ['no variant list', undefined, 0],
    ['a negative stock as it is', [{ id: '2', currentStock: -1 }], -1],
  ])('current stock from %s', (_name, varients, stock) => {
    const product = { id: 1, varients } as unknown as Product;
    expect(currentStock(line({ varient: 2 }), product)).toBe(stock);
  });

  it('sums lines by price, discount and shipping times quantity, shipping 0 for pick-up', () => {
    const lines = [
      line({ price: 10.1, discount: 2, shipping: 5, qty: 2 }),
      line({ price: 0.2, discount: 0.1, shipping: 1.5, qty: 3 }),
    ];
    const sums = cartSums(lines);
    expect(sums.lines).toBe(2);
    expect(sums.items).toBeCloseTo(20.8, 10);
    expect(sums.discount).toBeCloseTo(4.3, 10);
    expect(sums.shipping).toBeCloseTo(14.5, 10);
    expect(sums.total).toBeCloseTo(35.3, 10);
    const pickUp = cartSums(lines, true);
    expect(pickUp.shipping).toBe(0);
    expect(pickUp.total).toBe(pickUp.items);
  });

  it.each([
    [25, 2500],
    [19.99, 1999],
    [0.29, 29],
    [1234.565, 123457],
  ])('charges %s dollars as %s whole cents', (dollars, cents) => {
    expect(toCents(dollars)).toBe(cents);
  });
});

const catalogVariant = (over: Partial<Varient> = {}): Varient => ({
  id: 7,
  varientValue: '1TB',
  addExtraAmount: 20,
  availabe: true,
  currentStock: 3,
  ...over,
});

const catalogProduct = (over: Partial<Product> = {}): Product => ({
  id: 29,
  name: 'Kestrel NVMe SSD 1TB',
  displayImage: 'products/kestrel.jpg',
  price: { sellingprice: 100, mrp: 120, shipping: 5 },
  varients: [catalogVariant()],
  ...over,
});

describe('cartLine', () => {
  it('carries the price to pay, the saving and the chosen variant with its stock', () => {
    const p = catalogProduct();
    const selection = selectionOf(p.varients![0]);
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
    expect(line.price).toBeCloseTo(108, 10);
    expect(line.discount).toBeCloseTo(32, 10);
    expect(line.price + line.discount).toBeCloseTo(140, 10);
  });

  it('without a selected variant: empty variant fields, no stock, shipping 0 when absent', () => {
    const p = catalogProduct({ varients: [], price: { sellingprice: 12.99, mrp: 19 } });
    const line = cartLine(p, NO_SELECTION, productPrices(p, 0, 0));
    expect(line.varient).toBe('');
    expect(line.varientName).toBe('');
    expect(line.shipping).toBe(0);
    expect('stock' in line).toBe(false);
  });
});
