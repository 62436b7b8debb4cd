import { Id } from '../core/same-id';

/** Contact person and address of a repair order, with the pick-up point chosen on the map. */
export interface RepairAddress {
  /** Shown as "Address". */
  addressLine1?: string;
  /** Shown as "Street". */
  addressLine2?: string;
  city?: string;
  state?: string;
  zipcode?: string;
  country?: string;
  /** The contact person's phone number, despite the name. */
  contactPerson?: string;
  contactName?: string;
  /** Degrees; some replies carry them as decimal text (read them through `repairPosition`). */
  lat?: number | string | null;
  lng?: number | string | null;
  [extra: string]: unknown;
}

/** One step of a repair's status history. */
export interface RepairStatusEntry {
  status?: string;
  details?: string;
  /** RFC 1123 text in GMT when the app writes it; the service may send other forms. */
  updatedOn?: string;
  [extra: string]: unknown;
}

/** A staff member working on a repair; the app only reads these. */
export interface RepairTask {
  empId?: Id;
  name?: string;
  phone?: string;
  title?: string;
  details?: string;
  status?: string;
  [extra: string]: unknown;
}

/**
 * A repair order. Every change is sent whole through `add`, as last received plus the change, so
 * fields this app does not know travel back unchanged.
 */
export interface Repair {
  id?: Id;
  /** "Desktop", "Laptop", "Tab", "Mobile" or "Others". */
  type?: string;
  modelNumber?: string;
  title?: string;
  description?: string;
  /** "Requesting to pickup from address" or "Give out directly to ZUN office"; unset if neither. */
  orderType?: string;
  custId?: Id;
  customerEmail?: string;
  customerName?: string;
  address?: RepairAddress;
  /** Stored file names of the order's photos, in the order they were added. */
  images?: string[];
  repairstatus?: RepairStatusEntry[];
  status?: string;
  task?: RepairTask[];
  estimatedDate?: string;
  totalAmount?: number | null;
  pickingCharge?: number | null;
  deliveryCharge?: number | null;
  discount?: number | null;
  /** "CARD" or "COD". */
  paymentMethod?: string;
  /** Absent: not paid; "REQUESTED": cash on delivery asked for; "SUCCESS": paid by card. */
  paymentStatus?: string;
  paymentId?: string;
  createdAt?: string;
  signinImage?: string;
  [extra: string]: unknown;
}

/** The four kinds of message content. */
export type MessageType = 'TEXT' | 'image/jpeg' | 'video/mp4' | 'text/doc';

/**
 * One message of either conversation of a repair order. The app sends every field, in this
 * order, with the ones it does not fill as null; the service answers with `id`, `createdAt` and
 * `updatedAt` set.
 */
export interface Message {
  username: string | null;
  /** The app sends the decimal id as text; staff messages may carry a number. */
  repairId: Id | null;
  createdAt: string | null;
  id: Id | null;
  msgFileName: string | null;
  msgFileThumb: string | null;
  msgText: string | null;
  msgType: MessageType | string | null;
  status: string | null;
  time: string | null;
  updatedAt: string | null;
  userId: Id | null;
  userProfile: string | null;
  views: number | null;
  replyMessageId: Id | null;
  replyTxtMessage: string | null;
  replyType: string | null;
  replyUsername: string | null;
  replyFileName: string | null;
  /** "customer" for messages of this app; staff messages carry the staff member's kind. */
  userType: string | null;
  [extra: string]: unknown;
}

/** Status values the customer app acts on. */
export const READY_STATUS = 'READY TO PICKUP/SHIP';
export const DELIVERED_STATUS = 'DELIVERED';
export const CANCELLED_STATUS = 'CANCELLED';
