/*
 * Sets up the three collections behind the checkout and the single-record lookups on them. The
 * paymentId column exists in both orders and payments, which lets an order be matched with its
 * payment.
 */
import type Database from 'better-sqlite3';
import { Collection, idColumn, textColumn, type Rec } from '../db.ts';

/** Web-store orders, the card tokens of the stand-in card provider, and the payments made. */
export function ordersData(db: Database.Database) {
  const orders = new Collection(db, 'orders', [
    { name: 'customer_id', type: 'INTEGER', of: idColumn('customerId') },
    { name: 'payment_id', type: 'TEXT', of: textColumn('paymentId') },
  ]);
  const cardTokens = new Collection(db, 'card_tokens', [
    { name: 'token', type: 'TEXT', of: textColumn('token') },
  ]);
  const payments = new Collection(db, 'payments', [
    { name: 'payment_id', type: 'TEXT', of: textColumn('paymentId') },
  ]);
  return {
    orders,
    cardTokens,
    payments,
    // Sorted by id and limited to one row, so the earliest match is returned, or undefined when
    // there is none; the next two lookups work alike.
    orderOfPayment: (paymentId: string): Rec | undefined =>
      orders.find('payment_id = ?', [paymentId], 'id', 1)[0],
    payment: (paymentId: string): Rec | undefined =>
      payments.find('payment_id = ?', [paymentId], 'id', 1)[0],
    cardToken: (token: string): Rec | undefined =>
      cardTokens.find('token = ?', [token], 'id', 1)[0],
  };
}
