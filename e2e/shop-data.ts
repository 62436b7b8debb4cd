import type { Page } from '@playwright/test';
import type { Account } from './account/account';
import { expect, storeCustomer, type Shop } from './fixtures';

/**
 * Records the tests need, made the way the app makes them: the demo customer, cart lines and
 * saved carts. Orders are placed by `placeOrder` of `orders.ts`, repair orders made by
 * `createRepair` of `repair/repair.ts`.
 */

export const DEMO_EMAIL = 'demo@zunshop.test';

export interface Customer extends Account {
  [field: string]: unknown;
}

async function call<T>(shop: Shop, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(shop.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(reply.ok, `${path}: ${reply.status} ${await reply.clone().text()}`).toBe(true);
  return (await reply.json()) as T;
}

export const DEMO_PASSWORD = 'demo1234';

/** The seeded demo customer's record, with the password it signs in with. */
export async function demoCustomer(shop: Shop): Promise<Customer> {
  const record = await shop.staff<Customer>(
    `/staff/customers?email=${encodeURIComponent(DEMO_EMAIL)}`,
  );
  return { ...record, password: DEMO_PASSWORD };
}

/** Opens the app with the demo customer signed in, as a stored session would. */
export async function signInDemo(page: Page, shop: Shop): Promise<Customer> {
  const customer = await demoCustomer(shop);
  const stored: Record<string, unknown> = { ...customer };
  delete stored['password']; // a stored session has none
  await storeCustomer(page, stored);
  return customer;
}

export interface CartLine {
  productId: number;
  productName: string;
  image?: string;
  varient: number | '';
  varientName: string;
  price: number;
  discount: number;
  qty: number;
  shipping: number;
  [field: string]: unknown;
}

/**
 * A cart line of a product's variant (the first by default; `null` for none, as for a product
 * without variants), priced without an offer, with the variant's stock; `extra` overrides fields.
 */
export async function lineOf(
  shop: Shop,
  productId: number,
  variantIndex: number | null = 0,
  extra: Partial<CartLine> = {},
): Promise<CartLine> {
  const product = await call<any>(shop, `/api/product/getProductById?id=${productId}`);
  const variant = variantIndex === null ? undefined : product.varients?.[variantIndex];
  const price = product.price.sellingprice + (variant?.addExtraAmount ?? 0);
  return {
    productId: product.id,
    productName: product.name,
    image: product.displayImage,
    varient: variant?.id ?? '',
    varientName: variant?.varientValue ?? '',
    price,
    discount: product.price.mrp - product.price.sellingprice,
    qty: 1,
    shipping: product.price.shipping ?? 0,
    ...(variant ? { stock: variant.currentStock } : {}),
    ...extra,
  };
}

/** Saves the customer's cart on the server, as the cart store does. */
export function saveCart(shop: Shop, customer: Customer, lines: CartLine[]): Promise<unknown> {
  return call(shop, '/api/cart/add', { userid: customer.id, cartProducts: lines });
}
