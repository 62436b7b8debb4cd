import type { Page } from '@playwright/test';
import { expect, storeCustomer, type Shop } from './fixtures';

/**
 * Records the tests need, made the way the app makes them (orders go through the card token and
 * the payment call, as the back-end will soon require).
 */

export const DEMO_EMAIL = 'demo@zunshop.test';

export interface Customer {
  id: number;
  email: string;
  firstname: string;
  lastname: string;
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

/** The seeded demo customer's record. */
export function demoCustomer(shop: Shop): Promise<Customer> {
  return shop.staff<Customer>(`/staff/customers?email=${encodeURIComponent(DEMO_EMAIL)}`);
}

/** Opens the app with the demo customer signed in, as a stored session would. */
export async function signInDemo(page: Page, shop: Shop): Promise<Customer> {
  const customer = await demoCustomer(shop);
  await storeCustomer(page, customer);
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

export interface Order {
  id: number;
  orderId: string;
  [field: string]: unknown;
}

/** Pays with the test card that pays and places the order, as the checkout does. */
export async function placeOrder(
  shop: Shop,
  customer: Customer,
  lines: CartLine[],
): Promise<Order> {
  const itemsSubTotal = lines.reduce((sum, l) => sum + l.price * l.qty, 0);
  const shipping = lines.reduce((sum, l) => sum + l.shipping, 0);
  const totalPaid = itemsSubTotal + shipping;
  const token = await call<{ id: string }>(shop, '/api/local/card-token', {
    number: '4242424242424242',
    expMonth: 12,
    expYear: new Date().getFullYear() + 3,
    cvc: '123',
    name: `${customer.firstname} ${customer.lastname}`,
  });
  const payment = await call<{ id: string }>(
    shop,
    `/api/order/payment?token=${token.id}&amount=${Math.round(totalPaid * 100)}` +
      `&user=${encodeURIComponent(customer.email)}`,
  );
  return call<Order>(shop, '/api/order/addOrder', {
    customerId: customer.id,
    customerName: `${customer.firstname} ${customer.lastname}`,
    customerEmail: customer.email,
    products: lines,
    totalProducts: lines.length,
    itemsSubTotal,
    shipping,
    totalPaid,
    discount: lines.reduce((sum, l) => sum + l.discount * l.qty, 0),
    paymentStatus: 'PAID',
    paymentMethod: 'CARD',
    paymentId: payment.id,
    status: 'PLACED',
    pickFromStore: true,
    orderTimeline: [
      { status: 'PLACED', details: 'Order placed', updatedOn: new Date().toISOString() },
    ],
  });
}

/** A repair order of the customer's laptop, to be handed over at the shop. */
export function createRepair(shop: Shop, customer: Customer): Promise<{ id: number }> {
  return call(shop, '/api/repair/addRepair', {
    type: 'Laptop',
    modelNumber: 'ZX-14',
    title: 'Screen flickers',
    description: 'The screen flickers when the lid is half open.',
    orderType: 'Give out directly to ZUN office',
    custId: customer.id,
    customerEmail: customer.email,
    customerName: `${customer.firstname} ${customer.lastname}`,
    images: [],
    repairstatus: [],
  });
}
