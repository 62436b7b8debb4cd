import type { Account } from './account/account';
import type { Shop } from './fixtures';
import { callService } from './shop-data';

/** An order line as a cart holds it. */
export interface Line {
  productId: number;
  /**
   * An empty string stands for a line without a variant, as in the second entry of `LINES`.
   */
  varient: number | string;
  varientName?: string;
  productName: string;
  image?: string;
  /**
   * Price, discount and shipping are per unit; `placeOrder` multiplies each by `qty`.
   */
  price: number;
  discount: number;
  shipping: number;
  qty: number;
  review?: boolean;
}

/**
 * The index signature lets a test read further fields of the reply, typed as unknown.
 */
export interface PlacedOrder {
  id: number;
  orderId: string;
  status: string;
  products: Line[];
  createdAt: string;
  [field: string]: unknown;
}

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
  const cents = (n: number) => Math.round(n * 100) / 100;
  const sum = (key: 'price' | 'discount' | 'shipping') =>
    cents(lines.reduce((total, l) => total + l[key] * l.qty, 0));
  const itemsSubTotal = sum('price');
  const shipping = extra['pickFromStore'] === true ? 0 : sum('shipping');
  const discount = sum('discount');
  const totalPaid = cents(itemsSubTotal + shipping);
  const token = await callService<{ id: string }>(shop, '/api/local/card-token', {
    number: '4242424242424242',
    expMonth: 12,
    expYear: new Date().getFullYear() + 2,
    cvc: '123',
    name: `${account.firstname} ${account.lastname}`,
  });
  const query = new URLSearchParams({
    token: token.id,
    amount: String(Math.round(totalPaid * 100)),
    user: account.email,
  });
  const payment = await callService<{ id: string }>(shop, `/api/order/payment?${query.toString()}`);
  return callService<PlacedOrder>(shop, '/api/order/addOrder', {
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
  });
}

export function getOrder(shop: Shop, id: number): Promise<PlacedOrder> {
  return callService<PlacedOrder>(shop, `/api/order/getOrderById?id=${id}`);
}

/** The customer's orders the service holds (its first page of 50). */
export async function ordersOf(shop: Shop, customerId: number): Promise<PlacedOrder[]> {
  const page = await callService<{ content: PlacedOrder[] }>(
    shop,
    `/api/order/getAllOrder?userid=${customerId}&pagenumber=0&itemperpage=50`,
  );
  return page.content;
}

/**
 * Two lines of the demo catalogue, priced as the product page prices them (the shop refuses an
 * order priced otherwise): the 1TB SSD at 120 less its 10 % offer (list price 140), and the cable
 * at 12.99 (list price 19) with 2.99 shipping. The first is the one whose sums the invoice shows.
 */
export const LINES: Line[] = [
  {
    productId: 29,
    varient: 46,
    varientName: '1TB',
    productName: 'Kestrel NVMe SSD 1TB',
    price: 108,
    discount: 32,
    shipping: 0,
    qty: 2,
  },
  {
    productId: 40,
    varient: '',
    varientName: '',
    productName: 'Nimbus USB-C Cable 2m',
    price: 12.99,
    discount: 6.01,
    shipping: 2.99,
    qty: 1,
  },
];
