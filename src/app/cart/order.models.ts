import { Id } from '../core/same-id';
import { CartProduct } from './cart.models';

/** One step of an order's history. */
export interface OrderTimelineEntry {
  status: string;
  details?: string;
  /** ISO 8601 UTC text with milliseconds when the app writes it. */
  updatedOn: string;
  [extra: string]: unknown;
}

/** The delivery address of an order, filled from an `Address` at checkout. */
export interface ShippingAddress {
  addressLine1?: string;
  addressLine2?: string;
  city?: string;
  /** The contact's phone number, despite the name; shown as "Contact Number". */
  contactName?: string;
  contactPerson?: string;
  country?: string;
  state?: string;
  zipcode?: string;
  [extra: string]: unknown;
}

/**
 * A web-store order. Fields the app has not set stay absent; an order saved again is posted whole,
 * as the server returned it, with the app's changes laid over it.
 */
export interface Order {
  id?: Id;
  customerId?: Id;
  customerName?: string;
  products?: CartProduct[];
  totalProducts?: number;
  itemsSubTotal?: number;
  shipping?: number;
  totalPaid?: number;
  discount?: number;
  paymentStatus?: string;
  paymentMethod?: string;
  orderTimeline?: OrderTimelineEntry[];
  status?: string;
  appliedOffer?: unknown;
  deliveryDate?: string;
  orderedDate?: unknown;
  shippedBy?: string;
  tackingId?: string;
  shippingaddress?: ShippingAddress;
  billingaddress?: unknown;
  contactNo?: string;
  returnPolicy?: string;
  cancelReason?: unknown;
  issue?: unknown;
  issueDetails?: unknown;
  paymentId?: string;
  customerEmail?: string;
  pickFromStore?: boolean;
  orderstep?: number;
  orderId?: string;
  createdAt?: string;
  [extra: string]: unknown;
}

/** A delivery address of the customer's address book. */
export interface Address {
  id?: Id;
  addressLine?: string;
  street?: string;
  city?: string;
  country?: string;
  zipcode?: string;
  /** "Home" or "Office". */
  addressType?: string;
  contactnumber?: string;
  contactPerson?: string;
  userId?: Id;
  [extra: string]: unknown;
}

/** The payment service's reply: `id` names the payment. */
export interface PaymentReply {
  id: string;
  amount?: number;
  status?: string;
  [extra: string]: unknown;
}
