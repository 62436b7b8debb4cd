import type { Rec } from '../db.ts';
import { fail } from '../http.ts';
import { centsOf, toDollars } from '../money.ts';
import { sameAddress, type Charges } from '../orders/charges.ts';

/** The costs of a repair: staff set them (`/staff/repairs/:id/price`), never the customer. */
export const REPAIR_COSTS = ['totalAmount', 'pickingCharge', 'deliveryCharge', 'discount'] as const;

/** What a repair costs the customer, in cents: repair, pick-up and delivery, less the discount. */
export const repairDueCents = (r: Rec) =>
  centsOf(r.totalAmount) +
  centsOf(r.pickingCharge) +
  centsOf(r.deliveryCharge) -
  centsOf(r.discount);

const PAYMENT = ['paymentId', 'paymentStatus', 'paymentMethod'] as const;

/**
 * A repair order as the customer saves it (`was` is the stored one, none for a new order): the
 * costs stay those staff set, a card payment once made stays, and a new card payment must be a
 * charge of the customer's for exactly the amount due. Answers the record to store and the charge
 * it now names, if any; a charge it refuses is refunded.
 */
export function checkRepairSave(
  was: Rec | undefined,
  now: Rec,
  paying: Charges,
): { rec: Rec; paid?: Rec } {
  const rec: Rec = { ...now };
  for (const key of REPAIR_COSTS) {
    if (was?.[key] !== undefined) rec[key] = was[key];
    else delete rec[key];
  }
  if (was?.paymentStatus === 'SUCCESS') {
    for (const key of PAYMENT) {
      if (rec[key] === undefined) rec[key] = was[key];
      else if (rec[key] !== was[key])
        throw fail(400, `${key} of a paid repair order cannot change`, { field: key });
    }
    return { rec };
  }
  if (rec.paymentStatus !== 'SUCCESS') return { rec };
  const paid = paying.usable(rec.paymentId);
  const due = repairDueCents(was ?? {});
  if (Number(paid.amount) !== due)
    throw paying.refuse(
      paid,
      'paymentId',
      `The payment of ${toDollars(Number(paid.amount)).toFixed(2)} is not the ${toDollars(due).toFixed(2)} the repair is priced at (paymentId)`,
    );
  if (!sameAddress(paid.receipt_email, was?.customerEmail))
    throw paying.refuse(
      paid,
      'paymentId',
      "The payment was made with another e-mail address than the repair order's (paymentId)",
    );
  return { rec, paid };
}
