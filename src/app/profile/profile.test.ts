/*
 * Checks the order pages' pure helpers without rendering a component: delivery dates, receipt
 * confirmation, line prices, variant names, review marks and the invoice file name. Most cases
 * build on one shared cart line and spread it into variations, so no test changes it for the next.
 * Only the delivery date cases replace the clock, and it is restored after each test.
 */
import { Order } from '../cart/order.models';
import { formatShopDate } from '../core/date-formats';
import { confirmedOrder, expectedDeliveryDate } from './orderdetails/orderdetails.component';
import { invoiceFileName } from './invoice/invoice.component';
import { withReview } from './orderhistory/orderhistory.component';
import { lineListTotal, unitListPrice, variantOf } from './shared/order-lines';

/**
 * Has no `varientName` and no `review`; the variant and review cases below depend on both being
 * absent.
 */
const line = { productId: 29, varient: 57, price: 9.5, discount: 0.5, shipping: 1, qty: 2 };

describe('order pages', () => {
  // Runs even when an expectation fails, so a frozen clock cannot leak into later tests.
  afterEach(() => vi.useRealTimers());

  // Dates built from local parts keep the expected calendar day the same in whatever time zone the
  // tests run. The second case carries six days over both month and year end; the third shows that
  // a stored delivery date wins over the computed one; an order with neither date gives an empty
  // text.
  it.each([
    // created 2021-03-28 10:00 local time, no delivery date: six calendar days later
    [{ createdAt: new Date(2021, 2, 28, 10, 0).toISOString() }, 'Apr 3, 2021'],
    [{ createdAt: new Date(2021, 11, 30, 23, 30).toISOString() }, 'Jan 5, 2022'],
    [
      { createdAt: new Date(2021, 2, 28).toISOString(), deliveryDate: '2030-01-31T12:00:00.000Z' },
      'Jan 31, 2030',
    ],
    [{}, ''],
  ] as [Order, string][])('expects %o on %s', (order, shown) => {
    vi.useFakeTimers();
    // Months count from 0, so this is 20 April 2021, a day that none of the expected results falls
    // on or is six days after.
    vi.setSystemTime(new Date(2021, 3, 20));
    expect(formatShopDate(expectedDeliveryDate(order))).toBe(shown);
  });

  it('confirms receipt with a DELIVERED entry at the end, step 6, and keeps every other field', () => {
    const now = new Date(Date.UTC(2021, 3, 2, 8, 30, 15, 120));
    const before: Order = {
      id: 4,
      status: 'SHIPPED',
      issue: 'kept',
      orderTimeline: [{ status: 'Ordered', updatedOn: '2021-03-28T10:00:00.000Z' }],
    };
    expect(confirmedOrder(before, now)).toEqual({
      id: 4,
      status: 'DELIVERED',
      issue: 'kept',
      orderstep: 6,
      orderTimeline: [
        { status: 'Ordered', updatedOn: '2021-03-28T10:00:00.000Z' },
        {
          status: 'DELIVERED',
          details: 'CUSTOMER CONFIRMATION: Your item has been delivered      ',
          updatedOn: '2021-04-02T08:30:15.120Z',
        },
      ],
    });
    // Confirming must work on a copy: the order passed in still has its old status.
    expect(before.status).toBe('SHIPPED');
  });

  it('prices a line at list price: 2 x (9.5 + 0.5) is 10.00 each, 20.00 in all', () => {
    expect(unitListPrice(line)).toBe(10);
    expect(lineListTotal(line)).toBe(20);
    // A quantity that is not a number counts as 0, so the total is 0 x 10 = 0 and not NaN.
    expect(lineListTotal({ ...line, qty: Number.NaN })).toBe(0);
  });

  // The name wins when there is one; an empty name falls back to the id, 57 turned into text; with
  // no name and an empty id the result is empty.
  it.each([
    [{ ...line, varientName: '1TB' }, '1TB'],
    [{ ...line, varientName: '' }, '57'],
    [{ ...line, varient: '' }, ''],
  ])('names the variant of %o as "%s"', (l, shown) => {
    expect(variantOf(l)).toBe(shown);
  });

  it('marks one line reviewed on a copy of the order', () => {
    const order: Order = { id: 1, products: [line, { ...line, productId: 40 }] };
    const marked = withReview(order, 1, true);
    // Index 1 is the second line; the first keeps its missing mark, so the position alone decides
    // which line changes.
    expect(marked.products?.map((l) => l.review)).toEqual([undefined, true]);
    expect(order.products?.[1]?.review).toBeUndefined();
  });

  it('names the invoice file by the record id', () => {
    expect(invoiceFileName(42)).toBe('ZUN_ORDER42.pdf');
  });
});
