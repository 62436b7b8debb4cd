import type { Customer } from '../../account/customer';
import { cartSums } from '../cart-sums';
import { CartProduct } from '../cart.models';
import { Address, Order, ShippingAddress } from '../order.models';

/** What an order is made of, as the checkout holds it when the card is turned into a token. */
export interface CheckoutDraft {
  lines: CartProduct[];
  customer: Customer;
  /** The delivery address; none for store pick-up. */
  address: Address | null;
  pickUp: boolean;
}

const fullName = (c: Customer) => `${c.firstname ?? ''} ${c.lastname ?? ''}`;

/** The delivery address of an order, from an address of the address book. */
export function shippingAddressOf(address: Address): ShippingAddress {
  return {
    addressLine1: address.addressLine,
    addressLine2: address.street,
    city: address.city,
    // The service names the contact's phone number so.
    contactName: address.contactnumber,
    contactPerson: address.contactPerson,
    country: address.country,
    state: address.city,
    zipcode: address.zipcode,
  };
}

/** The amount a checkout charges, in dollars: items plus shipping (none for pick-up). */
export const orderTotal = (draft: Pick<CheckoutDraft, 'lines' | 'pickUp'>) =>
  cartSums(draft.lines, draft.pickUp).total;

/**
 * The order of a paid checkout, its fields in the order the record declares them; fields the
 * checkout does not set stay absent.
 */
export function buildOrder(draft: CheckoutDraft, paymentId: string, now = new Date()): Order {
  const { customer, lines, pickUp } = draft;
  const sums = cartSums(lines, pickUp);
  const order: Order = {
    customerId: customer.id,
    customerName: fullName(customer),
    products: lines,
    totalProducts: sums.lines,
    itemsSubTotal: sums.items,
    shipping: sums.shipping,
    totalPaid: sums.total,
    discount: sums.discount,
    paymentStatus: 'SUCCESS',
    paymentMethod: 'CARD',
    orderTimeline: [
      {
        status: 'Ordered',
        details: `Order has been created by ${fullName(customer)}`,
        updatedOn: now.toISOString(),
      },
    ],
    status: 'ORDERED',
  };
  if (!pickUp && draft.address) order.shippingaddress = shippingAddressOf(draft.address);
  return {
    ...order,
    contactNo: customer.phoneNumber,
    returnPolicy: 'No',
    paymentId,
    customerEmail: customer.email,
    pickFromStore: pickUp,
  };
}
