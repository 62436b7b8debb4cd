import { sumCents, toCents } from '../core/formats';
import { Id, sameId } from '../core/same-id';
import { Message, READY_STATUS, Repair, RepairAddress, RepairStatusEntry } from './repair.models';

/** A cost field in dollars; one that is not set (or not a number) counts as 0. */
export function cost(value: unknown): number {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
}

/**
 * What the customer owes: repair, pick-up and delivery, less the discount, in whole cents. The
 * repair's one sum: the page shows it, the card form offers it and the payment charges it.
 */
export function totalDue(repair: Repair): number {
  return sumCents([
    cost(repair.totalAmount),
    cost(repair.pickingCharge),
    cost(repair.deliveryCharge),
    -cost(repair.discount),
  ]);
}

/** The total due in whole cents, as the payment call takes it. */
export function dueInCents(repair: Repair): number {
  return toCents(totalDue(repair));
}

/** The card payment is offered once the shop has priced the repair or its pick-up. */
export function canPayByCard(repair: Repair): boolean {
  return cost(repair.totalAmount) + cost(repair.pickingCharge) > 0;
}

/** A latitude or longitude sent as a number or as decimal text; anything else is none. */
export function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export interface MapPoint {
  lat: number;
  lng: number;
}

/** The pick-up point of an address, when both of its coordinates can be read. */
export function repairPosition(address: RepairAddress | null | undefined): MapPoint | null {
  const lat = coordinate(address?.lat);
  const lng = coordinate(address?.lng);
  return lat === null || lng === null ? null : { lat, lng };
}

/** The current time as the app writes it into status entries: RFC 1123 in GMT. */
export function rfc1123Now(now = new Date()): string {
  return now.toUTCString();
}

/**
 * The status history in time order. The entries' times come as texts of more than one form (ISO
 * 8601 from the service, RFC 1123 from the app and the staff), which do not sort as texts, so each
 * is read as a point in time; entries whose time does not read come after, in text order.
 */
export function timelineInOrder(entries: readonly RepairStatusEntry[] | null | undefined) {
  const timed: { entry: RepairStatusEntry; at: number }[] = [];
  const untimed: RepairStatusEntry[] = [];
  for (const entry of entries ?? []) {
    const text = entry?.updatedOn;
    // Whole seconds: RFC 1123 texts carry no more, so entries of one second keep their order.
    const at =
      typeof text === 'string' && text.trim() !== '' ? Math.floor(Date.parse(text) / 1000) : NaN;
    if (Number.isNaN(at)) untimed.push(entry);
    else timed.push({ entry, at });
  }
  timed.sort((a, b) => a.at - b.at);
  // Texts compare by character codes; entries without a time at all go last.
  const text = (e: RepairStatusEntry) => (typeof e?.updatedOn === 'string' ? e.updatedOn : null);
  untimed.sort((a, b) => {
    const x = text(a);
    const y = text(b);
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return [...timed.map((t) => t.entry), ...untimed];
}

/** The repair is done once its history holds the ready entry; the customer may then confirm. */
export function isReady(repair: Repair): boolean {
  return (repair.repairstatus ?? []).some((entry) => entry?.status === READY_STATUS);
}

/** A message is the customer's own when it carries their id and the customer kind. */
export function isOwnMessage(message: Message, customerId: Id | null | undefined): boolean {
  return message.userType === 'customer' && sameId(message.userId, customerId);
}

/** Messages by `updatedAt` as points in time, oldest first; ties by id, unreadable times last. */
export function byUpdatedAt(a: Message, b: Message): number {
  const x = messageTime(a);
  const y = messageTime(b);
  const unreadA = Number.isNaN(x);
  const unreadB = Number.isNaN(y);
  if (unreadA !== unreadB) return unreadA ? 1 : -1;
  if (!unreadA && x !== y) return x - y;
  return Number(a.id) - Number(b.id) || 0;
}

function messageTime(message: Message): number {
  const text = message.updatedAt;
  return typeof text === 'string' && text !== '' ? Date.parse(text) : NaN;
}
