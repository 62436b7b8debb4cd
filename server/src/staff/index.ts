/*
 * Registers the HTTP calls with which shop staff, tests and demos act on stored records. A hook
 * compares the key header before a handler runs. Calls on an order or repair turn the path id into
 * a record id, load the record, answer 404 if there is none, and save a changed copy built from
 * the old fields and the body. Repair messages are also published to the relay's subscribers after
 * saving. The fail switch is shared with the code that passes it in, so paths set here take effect
 * on requests handled elsewhere.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FamilyOptions, ShopApp } from '../context.ts';
import { toId, type Rec } from '../db.ts';
import { fail } from '../http.ts';
import { publicRecord } from '../customers/data.ts';
import { roundMoney } from '../money.ts';
import { MAX_MESSAGE_TEXT } from '../messages/index.ts';
import { saveRecord } from '../records.ts';
import { counts, numeric, querySchema, queryText, record, shape, text } from '../schemas.ts';
import type { FailSwitch } from './fail-switch.ts';

/** The header that carries the staff key; a page of another origin cannot send it unasked. */
export const STAFF_KEY_HEADER = 'x-shop-staff-key';

/**
 * Hashing gives both sides 32 bytes; `timingSafeEqual` throws on inputs of different length, so
 * raw keys could not be passed to it.
 */
const digest = (v: string) => createHash('sha256').update(v).digest();

/** Compares in constant time, so that the answer's timing does not tell how much of a key was right. */
export function isStaffKey(sent: unknown, key: string): boolean {
  // A missing header arrives as undefined and is refused here, before it reaches the hash, which
  // would throw on it.
  return typeof sent === 'string' && timingSafeEqual(digest(sent), digest(key));
}

const rfc1123 = () => new Date().toUTCString();

/**
 * Turns a bad id into a 400, which keeps it distinct from the 404 the handlers give for a
 * well-formed id without a record.
 */
function needId(params: { id: string }): number {
  const id = toId(params.id);
  if (id === undefined) throw fail(400, 'id must be a record id');
  return id;
}

/** The `:id` of a staff path: any text, checked by `needId` so that a bad one is a 400 of its own. */
const idPath = {
  type: 'object',
  properties: { id: { type: 'string' } },
  required: ['id'],
} as const;

/** The schemas of a call on the record `:id` that takes `body`. */
const onRecord = <const B>(body: B) => ({ params: idPath, body }) as const;

/**
 * The schema only limits lengths; the handler checks which conversation is named and that the text
 * is not empty.
 */
const staffMessage = record({
  conversation: text(20),
  text: text(MAX_MESSAGE_TEXT),
  username: text(300),
});

/**
 * The shop's own actions, which the customer app cannot do, for tests and demos. Every call must
 * carry the staff key in its header: any web page can send a plain POST to this port, but not a
 * header of its own choosing.
 */
export async function staffPlugin(
  app: ShopApp,
  { ctx, failSwitch }: FamilyOptions & { failSwitch: FailSwitch },
) {
  const { store } = ctx;
  const { accounts } = store;
  // Fastify runs `onRequest` before it parses or validates the body, so a call without the key
  // gets its 403 whatever else is wrong with it.
  app.addHook('onRequest', async (req) => {
    if (!isStaffKey(req.headers[STAFF_KEY_HEADER], ctx.settings.staffKey))
      throw fail(403, `Staff calls need the staff key in the ${STAFF_KEY_HEADER} header`);
  });
  const { orders } = store.orders;
  const { repairs } = store.repairs;
  const { outbox, deviceTokens, pushes } = store.notifications;
  const staffMember = () =>
    (accounts.employees.find('1', [], 'id', 1)[0] ?? { id: 1, name: 'Shop staff' }) as Rec;

  // The condition `1` is true for every row, so these three lists return the whole table in id
  // order.
  app.get('/staff/outbox', async () => outbox.find('1', [], 'id'));
  app.get('/staff/tokens', async () => deviceTokens.find('1', [], 'id'));
  app.get('/staff/pushes', async () => pushes.find('1', [], 'id'));
  app.get(
    '/staff/customers',
    { schema: { querystring: querySchema({ email: queryText(320) }) } },
    async (req) => {
      const { email } = req.query;
      // An empty `email` counts as absent and gives the full list; an unknown one gives a 404
      // rather than an empty answer.
      if (email) {
        const c = accounts.findByEmail('customers', email);
        if (!c) throw fail(404, 'Customer not found');
        return publicRecord(c);
      }
      return accounts.customers.find().map(publicRecord);
    },
  );

  // The carrier and the tracking number may each come under either of two names. They are stored
  // as `shippedBy` and `tackingId`, whichever was sent.
  const shipping = record({
    carrier: text(200),
    shippedBy: text(200),
    trackingId: text(200),
    tackingId: text(200),
    deliveryDate: text(100),
  });
  app.post('/staff/orders/:id/ship', { schema: onRecord(shipping) }, async (req) => {
    const order = orders.get(needId(req.params));
    if (!order) throw fail(404, 'Order not found');
    const b = req.body;
    // `??` passes over only null and undefined, so an empty string sent by the caller is kept and
    // does not lead to the default.
    const carrier = String(b.carrier ?? b.shippedBy ?? 'UPS');
    // The made-up number is `1Z` and the last ten digits of the millisecond clock: 1700000123456
    // gives `1Z0000123456`.
    const tracking = String(b.trackingId ?? b.tackingId ?? `1Z${Date.now().toString().slice(-10)}`);
    const delivery = String(b.deliveryDate ?? new Date(Date.now() + 3 * 86_400_000).toISOString());
    const timeline = Array.isArray(order.orderTimeline) ? order.orderTimeline : [];
    // The other fields of the order survive through the spread. Shipping again replaces carrier,
    // tracking and delivery date but adds a further timeline entry.
    return saveRecord(orders, {
      ...order,
      status: 'SHIPPED',
      shippedBy: carrier,
      tackingId: tracking,
      deliveryDate: delivery,
      orderTimeline: [
        ...timeline,
        {
          status: 'SHIPPED',
          details: `Shipped by ${carrier}, tracking number ${tracking}`,
          updatedOn: new Date().toISOString(),
        },
      ],
    });
  });

  const costs = record({
    totalAmount: numeric,
    pickingCharge: numeric,
    deliveryCharge: numeric,
    discount: numeric,
    estimatedDate: text(100),
  });
  app.post('/staff/repairs/:id/price', { schema: onRecord(costs) }, async (req) => {
    const repair = repairs.get(needId(req.params));
    if (!repair) throw fail(404, 'Repair order not found');
    const b = req.body;
    // Amounts are collected in a copy and saved once after the loop, so a bad fourth amount leaves
    // the stored repair without the first three.
    const next: Rec = { ...repair };
    for (const k of ['totalAmount', 'pickingCharge', 'deliveryCharge', 'discount'] as const) {
      // An amount that was not sent keeps its stored value, while 0 is accepted and overwrites it.
      if (b[k] !== undefined) {
        const n = Number(b[k]);
        if (!Number.isFinite(n) || n < 0) throw fail(400, `${k} must be a number of dollars`);
        next[k] = roundMoney(n);
      }
    }
    // The date sent wins, then the one already stored; only a repair with neither gets five days
    // from now.
    next.estimatedDate =
      b.estimatedDate ??
      repair.estimatedDate ??
      new Date(Date.now() + 5 * 86_400_000).toISOString();
    return saveRecord(repairs, next);
  });

  const step = record({ status: text(100), details: text(2000), taskTitle: text(200) });
  app.post('/staff/repairs/:id/advance', { schema: onRecord(step) }, async (req) => {
    const repair = repairs.get(needId(req.params));
    if (!repair) throw fail(404, 'Repair order not found');
    const b = req.body;
    // Any text within the schema's limit is taken as a status; no order of steps is enforced.
    const status = String(b.status ?? 'IN PROGRESS');
    const member = staffMember();
    const history = Array.isArray(repair.repairstatus) ? repair.repairstatus : [];
    const tasks = Array.isArray(repair.task) ? (repair.task as Rec[]) : [];
    const task: Rec = {
      empId: member.id,
      name: member.name,
      phone: member.phone,
      title: String(b.taskTitle ?? status),
      details: String(b.details ?? `Status changed to ${status}`),
      status,
    };
    // The history grows by one entry per call, while `task` holds at most one entry for this
    // employee. With tasks of employees 2 and 1, a step by employee 1 leaves 2's task followed by
    // the new one.
    return saveRecord(repairs, {
      ...repair,
      status,
      repairstatus: [
        ...history,
        {
          status,
          details: String(b.details ?? `Status changed to ${status}`),
          updatedOn: rfc1123(),
        },
      ],
      task: [...tasks.filter((t) => t.empId !== member.id), task],
    });
  });

  app.post('/staff/repairs/:id/message', { schema: onRecord(staffMessage) }, async (req) => {
    const id = needId(req.params);
    if (!repairs.get(id)) throw fail(404, 'Repair order not found');
    const b = req.body;
    // Narrowed to two literals because the value picks the table, the default sender name and the
    // topic; anything else is a 400.
    const conversation =
      b.conversation === 'admin' ? 'admin' : b.conversation === 'message' ? 'message' : undefined;
    if (!conversation) throw fail(400, 'conversation must be "message" or "admin"');
    if (typeof b.text !== 'string' || !b.text) throw fail(400, 'text is required');
    const member = staffMember();
    const { messages, adminMessages } = store.messages;
    // Saved before publishing, so subscribers receive the record as `saveRecord` returned it and
    // nobody hears a message whose saving threw.
    const message = saveRecord(conversation === 'admin' ? adminMessages : messages, {
      username: String(b.username ?? (conversation === 'admin' ? 'ZUN Admin' : member.name)),
      repairId: id,
      msgFileName: null,
      msgFileThumb: null,
      msgText: b.text,
      msgType: 'TEXT',
      status: null,
      time: null,
      userId: member.id,
      userProfile: null,
      views: null,
      replyMessageId: null,
      replyTxtMessage: null,
      replyType: null,
      replyUsername: null,
      replyFileName: null,
      userType: conversation === 'admin' ? 'admin' : 'employee',
    });
    // Counts subscriptions, not people: a client subscribed twice to the topic counts twice, and 0
    // means nobody was listening. The message stays stored either way.
    const heard = ctx.relay.publish(`/topic/${conversation}/${id}`, JSON.stringify(message));
    // `deliveredTo` is added for the caller only; the stored and published message do not carry
    // it.
    return { ...message, deliveredTo: heard };
  });

  const failure = record({ path: text(500), times: numeric });
  // The paths told to fail, with how many of their requests still will.
  const failing = shape({ failing: counts });
  app.post(
    '/staff/fail',
    { schema: { body: failure, response: { 200: failing } } },
    async (req) => {
      const b = req.body;
      // The switch looks paths up by exact match, so `/api` does not make `/api/orders` fail.
      if (typeof b.path !== 'string' || !b.path.startsWith('/'))
        throw fail(400, 'path must be a service path');
      // Left out, it means one failure. With 2, the next two requests counted for the path fail
      // and the third passes; 0 or less removes the path from the switch.
      const times = b.times === undefined ? 1 : Number(b.times);
      if (!Number.isSafeInteger(times)) throw fail(400, 'times must be a whole number');
      failSwitch.set(b.path, times);
      return { failing: failSwitch.list() };
    },
  );

  app.delete('/staff/fail', { schema: { response: { 200: failing } } }, async () => {
    failSwitch.clear();
    return { failing: {} };
  });
}
