import type { Page } from '@playwright/test';
import { createAccount, type Account } from './account/account';
import { storeCustomer, type Shop } from './fixtures';

/**
 * Records the tests need, made the way the app makes them: customers and their sessions, cart
 * lines and saved carts, addresses. Orders are placed by `placeOrder` of `orders.ts`, repair
 * orders made by `createRepair` of `repair/repair.ts`; all of them call the services through
 * `callService`.
 */

export const DEMO_EMAIL = 'demo@zunshop.test';

export interface Customer extends Account {
  [field: string]: unknown;
}

/**
 * Calls a customer-facing service of the shop: GET without a body, POST with a JSON one. Answers
 * the reply's JSON, or null for an empty reply (as for "no cart"); a failed call fails the test.
 */
export async function callService<T>(shop: Shop, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(shop.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${text}`);
  return (text ? JSON.parse(text) : null) as T;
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

/** Puts the customer's record, as the customer service holds it, on `page` as a stored session. */
export async function storeSession(page: Page, shop: Shop, customerId: number): Promise<void> {
  await storeCustomer(
    page,
    await callService<Record<string, unknown>>(shop, `/api/user/getuserById?custId=${customerId}`),
  );
}

/** A new customer, signed in on `page` as a stored session. */
export async function signedInCustomer(shop: Shop, page: Page, name: string): Promise<Account> {
  const account = await createAccount(shop, name);
  await storeSession(page, shop, account.id);
  return account;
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
 * without variants), priced as the product page prices it (the variant's surcharge and the
 * product's offer, in whole cents), with the variant's stock; `extra` overrides fields.
 */
export async function lineOf(
  shop: Shop,
  productId: number,
  variantIndex: number | null = 0,
  extra: Partial<CartLine> = {},
): Promise<CartLine> {
  const product = await callService<any>(shop, `/api/product/getProductById?id=${productId}`);
  const variant = variantIndex === null ? undefined : product.varients?.[variantIndex];
  const surcharge = variant?.addExtraAmount ?? 0;
  const code = product.offerCode;
  const offer =
    code === null || code === undefined || code === ''
      ? null
      : await callService<any>(shop, `/api/offer/getOfferById?id=${code}`).catch(() => null);
  const cents = (dollars: number) => Math.round(dollars * 100);
  const price = cents(
    (product.price.sellingprice + surcharge) * (1 - (offer?.offerDiscount ?? 0) / 100),
  );
  const list = cents(product.price.mrp + surcharge);
  return {
    productId: product.id,
    productName: product.name,
    image: product.displayImage,
    varient: variant?.id ?? '',
    varientName: variant?.varientValue ?? '',
    price: price / 100,
    discount: (list - price) / 100,
    qty: 1,
    shipping: product.price.shipping ?? 0,
    ...(variant ? { stock: variant.currentStock } : {}),
    ...extra,
  };
}

/** Saves the customer's cart on the server, as the cart store does. */
export function saveCart(shop: Shop, customer: Account, lines: CartLine[]): Promise<unknown> {
  return callService(shop, '/api/cart/add', { userid: customer.id, cartProducts: lines });
}

/** An address of the customer's address book, as the service stores it. */
export interface StoredAddress {
  id: number;
  userId: number;
  addressLine: string;
  street: string;
  city: string;
  country: string;
  zipcode: string;
  addressType: string;
  contactnumber: string;
  contactPerson: string;
  [field: string]: unknown;
}

/** Saves an address of the customer's, as the address forms do. */
export function saveAddress(
  shop: Shop,
  address: Omit<StoredAddress, 'id'>,
): Promise<StoredAddress> {
  return callService(shop, '/api/address/addAddress', address);
}

/** A home address of the customer's, ready to save. */
export const homeAddress = (userId: number): Omit<StoredAddress, 'id'> => ({
  userId,
  addressLine: '12 Elm Road',
  street: 'Elm Road',
  city: 'Springfield',
  country: 'United States',
  zipcode: '62701',
  addressType: 'Home',
  contactnumber: '+1 217 555 0100',
  contactPerson: 'Ada',
});

/** The customer's addresses the service holds, in its order. */
export function addressesOf(shop: Shop, userId: number): Promise<StoredAddress[]> {
  return callService(shop, `/api/address/getAllAddress?userid=${userId}`);
}

/** A product of the catalogue, as the product service holds it. */
export interface StoredProduct {
  id: number;
  name: string;
  price: { sellingprice: number; mrp: number; shipping?: number };
  [field: string]: unknown;
}

/**
 * A new product of the catalogue: a copy of product `fromId` with `changes` (or what they make of
 * the source) laid over it.
 */
export async function copyProduct(
  shop: Shop,
  fromId: number,
  changes: Partial<StoredProduct> | ((source: StoredProduct) => Partial<StoredProduct>),
): Promise<StoredProduct> {
  const source = await callService<StoredProduct>(shop, `/api/product/getProductById?id=${fromId}`);
  const made = typeof changes === 'function' ? changes(source) : changes;
  const copy: Record<string, unknown> = { ...source, ...made };
  delete copy['id'];
  return callService<StoredProduct>(shop, '/api/product/addProduct', copy);
}

/** Saves a product of the catalogue again with `changes`, as the shop's staff would. */
export async function changeProduct(
  shop: Shop,
  id: number,
  changes: Partial<StoredProduct>,
): Promise<StoredProduct> {
  const held = await callService<StoredProduct>(shop, `/api/product/getProductById?id=${id}`);
  return callService<StoredProduct>(shop, '/api/product/addProduct', { ...held, ...changes, id });
}
