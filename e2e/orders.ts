import type { Page } from '@playwright/test';
import type { Shop } from './fixtures';
import { storeCustomer } from './fixtures';
import { createAccount, type Account } from './account/account';

/** An order line as a cart holds it. */
export interface Line {
  productId: number;
  varient: number | string;
  varientName?: string;
  productName: string;
  image?: string;
  price: number;
  discount: number;
  shipping: number;
  qty: number;
  review?: boolean;
}

export interface PlacedOrder {
  id: number;
  orderId: string;
  status: string;
  products: Line[];
  createdAt: string;
  [field: string]: unknown;
}

async function call<T>(shop: Shop, path: string, init?: RequestInit): Promise<T> {
  const reply = await fetch(shop.url + path, init);
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as T;
}

const json = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/**
 * Places an order the way the app does: a card token, the payment of the total in cents, then the
 * order with that payment's id.
 */
export async function placeOrder(
  shop: Shop,
  account: Account,
  lines: Line[],
  extra: Record<string, unknown> = {},
): Promise<PlacedOrder> {
  const itemsSubTotal = lines.reduce((sum, l) => sum + l.price * l.qty, 0);
  const shipping = lines.reduce((sum, l) => sum + l.shipping * l.qty, 0);
  const discount = lines.reduce((sum, l) => sum + l.discount * l.qty, 0);
  const totalPaid = itemsSubTotal + shipping;
  const token = await call<{ id: string }>(
    shop,
    '/api/local/card-token',
    json({
      number: '4242424242424242',
      expMonth: 12,
      expYear: new Date().getFullYear() + 2,
      cvc: '123',
      name: `${account.firstname} ${account.lastname}`,
    }),
  );
  const query = new URLSearchParams({
    token: token.id,
    amount: String(Math.round(totalPaid * 100)),
    user: account.email,
  });
  const payment = await call<{ id: string }>(shop, `/api/order/payment?${query.toString()}`);
  return call<PlacedOrder>(
    shop,
    '/api/order/addOrder',
    json({
      customerId: account.id,
      customerName: `${account.firstname} ${account.lastname}`,
      products: lines,
      totalProducts: lines.length,
      itemsSubTotal,
      shipping,
      totalPaid,
      discount,
      paymentStatus: 'SUCCESS',
      paymentMethod: 'CARD',
      orderTimeline: [
        {
          status: 'Ordered',
          details: 'Your order has been placed',
          updatedOn: new Date().toISOString(),
        },
      ],
      status: 'ORDERED',
      shippingaddress: {
        addressLine1: '12 Harbour Road',
        addressLine2: 'Dock Street',
        city: 'Miami',
        contactName: '+1 305 555 0101',
        contactPerson: 'Ann Lee',
        country: 'United States',
        state: 'Miami',
        zipcode: '33101',
      },
      contactNo: '+1 305 555 0101',
      returnPolicy: 'No',
      paymentId: payment.id,
      customerEmail: account.email,
      pickFromStore: false,
      ...extra,
    }),
  );
}

export function getOrder(shop: Shop, id: number): Promise<PlacedOrder> {
  return call<PlacedOrder>(shop, `/api/order/getOrderById?id=${id}`);
}

/** Two lines of the demo catalogue; the first is the one whose sums the invoice shows. */
export const LINES: Line[] = [
  {
    productId: 29,
    varient: 1,
    varientName: '1TB',
    productName: 'Kestrel NVMe SSD 1TB',
    price: 9.5,
    discount: 0.5,
    shipping: 1,
    qty: 2,
  },
  {
    productId: 40,
    varient: '',
    varientName: '',
    productName: 'Nimbus USB-C Cable 2m',
    price: 12,
    discount: 0,
    shipping: 0,
    qty: 1,
  },
];

/** A new customer, signed in on `page` as a stored session. */
export async function signedInCustomer(shop: Shop, page: Page, name: string): Promise<Account> {
  const account = await createAccount(shop, name);
  const stored = await call<Record<string, unknown>>(
    shop,
    `/api/user/getuserById?custId=${account.id}`,
  );
  await storeCustomer(page, stored);
  return account;
}
