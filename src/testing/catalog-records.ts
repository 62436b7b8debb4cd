import type { Product, Varient } from '../app/catalog/catalog.models';

/** A catalogue variant: 1TB at 20 more, three in stock; `over` changes fields. */
export const catalogVariant = (over: Partial<Varient> = {}): Varient => ({
  id: 7,
  varientValue: '1TB',
  addExtraAmount: 20,
  availabe: true,
  currentStock: 3,
  ...over,
});

/** A catalogue product at 100 (list 120, shipping 5) with one variant; `over` changes fields. */
export const catalogProduct = (over: Partial<Product> = {}): Product => ({
  id: 29,
  name: 'Kestrel NVMe SSD 1TB',
  displayImage: 'products/kestrel.jpg',
  price: { sellingprice: 100, mrp: 120, shipping: 5 },
  varients: [catalogVariant()],
  ...over,
});
