import type { Rec } from '../db.ts';
import { fail, type HttpError } from '../http.ts';
import { randomId } from '../records.ts';
import type { Store } from '../store.ts';

/** Compares e-mail addresses as sign-in does: trimmed, in any case. */
export const sameAddress = (a: unknown, b: unknown) =>
  typeof a === 'string' &&
  typeof b === 'string' &&
  a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The charges of the stand-in card provider as orders and repairs use them. A charge backs at most
 * one order or repair payment; a charge whose order is refused is refunded, so that no customer
 * stays charged for nothing.
 */
export function charges({ payments, payment }: Store['orders']) {
  return {
    /**
     * The successful charge `paymentId` names, free to back a payment; a 400 naming `field`
     * otherwise, saying whether the charge is refunded.
     */
    usable(paymentId: unknown, field = 'paymentId'): Rec {
      const paid = typeof paymentId === 'string' && paymentId ? payment(paymentId) : undefined;
      if (!paid || paid.status !== 'succeeded')
        throw fail(400, `The order must name a successful payment (${field})`, {
          field,
          refunded: false,
        });
      if (paid.refunded)
        throw fail(400, `The payment was refunded and cannot back an order (${field})`, {
          field,
          refunded: true,
        });
      if (paid.usedBy)
        throw fail(400, `The payment already backs another order (${field})`, {
          field,
          refunded: false,
        });
      return paid;
    },

    /** Marks the charge as backing `what` (e.g. "order 12"); no other order can name it then. */
    use(paid: Rec, what: string): void {
      payments.replace({ ...paid, usedBy: what });
    },

    /** Refunds the charge in full and answers the 400 that refuses its order, naming `field`. */
    refuse(paid: Rec, field: string, message: string): HttpError {
      const refund = {
        id: randomId('re_'),
        amount: paid.amount,
        created: Math.floor(Date.now() / 1000),
      };
      payments.replace({ ...paid, refunded: true, amount_refunded: paid.amount, refund });
      return fail(400, `${message}; the payment has been refunded`, {
        field,
        refunded: true,
        refundId: refund.id,
      });
    },
  };
}

export type Charges = ReturnType<typeof charges>;
