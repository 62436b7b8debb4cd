/*
 * Checks the repair rules as plain functions, with no Angular set-up: costs, coordinates, the
 * order of the status history and whose message is whose. Tables of input and expected result
 * cover the values a service may send in loose form, such as numbers as text, nulls and missing
 * fields.
 */
import {
  canPayByCard,
  coordinate,
  dueInCents,
  isOwnMessage,
  isReady,
  repairPosition,
  rfc1123Now,
  timelineInOrder,
  totalDue,
} from './repair-rules';
import { Message, Repair } from './repair.models';

describe('repair costs', () => {
  // In the first row 5 + 2 + 1 - 1 gives 7 dollars, so 700 cents. The delivery-only row owes 12
  // dollars yet offers no card, since `canPayByCard` adds up only the repair and pick-up amounts.
  it.each([
    // totalAmount, pickingCharge, deliveryCharge, discount → total due, cents, card offered
    [{ totalAmount: 5, pickingCharge: 2, deliveryCharge: 1, discount: 1 }, 7, 700, true],
    [{}, 0, 0, false],
    [{ totalAmount: 0, pickingCharge: 0, deliveryCharge: 12 }, 12, 1200, false],
    [{ pickingCharge: 10 }, 10, 1000, true],
    [{ totalAmount: 80, pickingCharge: 10, deliveryCharge: 5, discount: 5 }, 90, 9000, true],
    [{ totalAmount: null, discount: undefined }, 0, 0, false],
    [{ totalAmount: '19.99' as unknown as number }, 19.99, 1999, true],
    // Float sums that are a hair off whole cents still charge whole cents.
    [{ totalAmount: 0.1, pickingCharge: 0.2 }, 0.1 + 0.2, 30, true],
    [{ totalAmount: 19.999 }, 19.999, 2000, true],
  ] as [Repair, number, number, boolean][])(
    '%o: total %p, %p cents, card offered %p',
    (repair, total, cents, offered) => {
      // Dollars are compared with a tolerance because 0.1 + 0.2 is not exactly 0.3 in floating
      // point; cents must match exactly.
      expect(totalDue(repair)).toBeCloseTo(total, 10);
      expect(dueInCents(repair)).toBe(cents);
      expect(canPayByCard(repair)).toBe(offered);
    },
  );
});

describe('pick-up point', () => {
  // Blank text has to be caught before `Number`, which would read it as 0, a valid coordinate.
  // `NaN` is of type number, so it needs the finite check.
  it.each([
    [39.78, 39.78],
    ['39.78', 39.78],
    [' -89.65 ', -89.65],
    ['', null],
    ['north', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('coordinate(%p) is %p', (value, read) => {
    expect(coordinate(value)).toBe(read);
  });

  it('needs both coordinates', () => {
    expect(repairPosition({ lat: '39.78', lng: -89.65 })).toEqual({ lat: 39.78, lng: -89.65 });
    expect(repairPosition({ lat: 39.78 })).toBeNull();
    expect(repairPosition(undefined)).toBeNull();
  });
});

describe('timeline', () => {
  it('orders entries by their time, whatever text form it comes in', () => {
    // As texts these sort Mon < Sat < Tue < Wed, and the ISO entry before all of them.
    const entries = [
      { status: 'C', updatedOn: 'Wed, 16 Jun 2021 08:00:00 GMT' },
      { status: 'B', updatedOn: 'Tue, 15 Jun 2021 10:00:00 GMT' },
      { status: 'E', updatedOn: 'Mon, 21 Jun 2021 10:00:00 GMT' },
      { status: 'A', updatedOn: '2021-06-15T09:00:00.000Z' },
      { status: 'D', updatedOn: 'Sat, 19 Jun 2021 10:00:00 GMT' },
    ];
    // Read as times: A is 15 June 09:00, B the same day at 10:00, then C on the 16th, D on the
    // 19th and E on the 21st.
    expect(timelineInOrder(entries).map((e) => e.status)).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('keeps the history order of entries within one second, whatever their precision', () => {
    // Rounded down to seconds, 05.900 equals 05, so all three tie and the stable sort keeps their
    // order. Compared in milliseconds, PENDING would wrongly come last.
    const entries = [
      { status: 'PENDING', updatedOn: '2021-06-15T10:00:05.900Z' },
      { status: 'IN PROGRESS', updatedOn: 'Tue, 15 Jun 2021 10:00:05 GMT' },
      { status: 'READY', updatedOn: 'Tue, 15 Jun 2021 10:00:05 GMT' },
    ];
    expect(timelineInOrder(entries).map((e) => e.status)).toEqual([
      'PENDING',
      'IN PROGRESS',
      'READY',
    ]);
  });

  it('puts entries whose time does not read after the others, in text order, missing last', () => {
    const entries = [
      { status: 'none' },
      { status: 'late', updatedOn: 'soon' },
      { status: 'timed', updatedOn: '2021-06-15T09:00:00Z' },
      { status: 'early', updatedOn: 'later' },
      { status: 'blank', updatedOn: '' },
    ];
    // Among the unreadable times the blank text sorts before "later" and "later" before "soon";
    // the entry with no `updatedOn` follows them all.
    expect(timelineInOrder(entries).map((e) => e.status)).toEqual([
      'timed',
      'blank',
      'early',
      'late',
      'none',
    ]);
    // The function sorts lists of its own, so the caller's array keeps its order.
    expect(entries[0]?.status).toBe('none');
  });

  it('writes the time as RFC 1123 in GMT', () => {
    // Months count from 0 in `Date.UTC`, so 5 is June.
    expect(rfc1123Now(new Date(Date.UTC(2021, 5, 15, 10, 0, 0)))).toBe(
      'Tue, 15 Jun 2021 10:00:00 GMT',
    );
  });

  it('is ready once the history holds the ready entry, also after later entries', () => {
    expect(isReady({ repairstatus: [{ status: 'PENDING' }] })).toBe(false);
    // Only the history counts; the repair's own `status` field is not read.
    expect(isReady({ status: 'READY TO PICKUP/SHIP' })).toBe(false);
    expect(
      isReady({ repairstatus: [{ status: 'READY TO PICKUP/SHIP' }, { status: 'DELIVERED' }] }),
    ).toBe(true);
  });
});

describe('own messages', () => {
  // Ids match across text and number, but the sender must also be of the customer kind, as an
  // employee can carry the same id. Without a customer id no message is own.
  it.each([
    [{ userId: 7, userType: 'customer' }, 7, true],
    [{ userId: '7', userType: 'customer' }, 7, true],
    [{ userId: 7, userType: 'employee' }, 7, false],
    [{ userId: 8, userType: 'customer' }, 7, false],
    [{ userId: 7, userType: 'customer' }, null, false],
  ])('%o of customer %p is own: %p', (fields, customerId, own) => {
    expect(isOwnMessage(fields as unknown as Message, customerId)).toBe(own);
  });
});
