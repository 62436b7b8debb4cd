/*
 * Gives the shop's side its own routes: reading the outbox, device tokens, pushes and customers,
 * shipping orders, and pricing, advancing and answering repairs. The changing routes share one
 * path: read the record by the id in the URL, answer 404 if there is none, then save a new copy
 * with the body's values or defaults laid over it. Work on repairs is signed by one staff member
 * taken from the employee store. The last two routes steer a `FailSwitch`, whose counters live in
 * memory and are handed in by the caller.
 */
import type { FastifyInstance } from 'fastify';
import { saveRecord, type Ctx } from '../context.ts';
import type { Rec } from '../db.ts';
import { bodyRecord, fail, one, query } from '../http.ts';
import { findByEmail, publicRecord } from './customers.ts';

/** Service paths that are told to fail for the next few requests, for trying out failure handling. */
export class FailSwitch {
  /**
   * Requests still to fail, by path. A path whose count falls to 0 is removed, so `list` shows
   * just the paths that will still fail.
   */
  private readonly pending = new Map<string, number>();

  /**
   * Replaces the count and does not add to it: 3 followed by 1 leaves 1. Zero or less lifts the
   * failure.
   */
  set(path: string, times: number): void {
    if (times <= 0) this.pending.delete(path);
    else this.pending.set(path, times);
  }

  clear(): void {
    this.pending.clear();
  }

  /** True when this request should fail; counts it. */
  take(path: string): boolean {
    // With a count of 2, the first two calls return true and the third returns false, because the
    // second one removed the path.
    const n = this.pending.get(path);
    if (!n) return false;
    this.set(path, n - 1);
    return true;
  }

  /**
   * Builds a new plain object, as a Map would turn into {} in a JSON reply.
   */
  list(): Record<string, number> {
    return Object.fromEntries(this.pending);
  }
}

/**
 * Gives text such as "Wed, 01 Jan 2025 00:00:00 GMT". It is used for the status history of
 * repairs, while the timeline of orders takes ISO text.
 */
const rfc1123 = () => new Date().toUTCString();

/**
 * Turns the `:id` of the path into a number: "12" gives 12, "abc" and "1.5" are a 400. Zero and
 * negative numbers pass, so each handler still checks that the record exists.
 */
function needId(params: unknown): number {
  const id = Number((params as { id: string }).id);
  if (!Number.isSafeInteger(id)) throw fail(400, 'id must be a whole number');
  return id;
}

/** The shop's own actions, which the customer app cannot do. Exposed on loopback for tests and demos. */
export function staffRoutes(app: FastifyInstance, ctx: Ctx, failSwitch: FailSwitch): void {
  const { store } = ctx;
  const staffMember = () =>
    (store.employees.find('1', [], 'id', 1)[0] ?? { id: 1, name: 'Shop staff' }) as Rec;

  app.get('/staff/outbox', async () => store.outbox.find('1', [], 'id'));
  app.get('/staff/tokens', async () => store.deviceTokens.find('1', [], 'id'));
  app.get('/staff/pushes', async () => store.pushes.find('1', [], 'id'));
  app.get('/staff/customers', async (req) => {
    const email = one(query(req), 'email');
    // An address gives one record or a 404; without one, or with an empty one, the reply is the
    // whole list.
    if (email) {
      const c = findByEmail(ctx, 'customers', email);
      if (!c) throw fail(404, 'Customer not found');
      return publicRecord(c);
    }
    return store.customers.find().map(publicRecord);
  });

  app.post('/staff/orders/:id/ship', async (req) => {
    const order = store.orders.get(needId(req.params));
    if (!order) throw fail(404, 'Order not found');
    const b = (req.body ?? {}) as Rec;
    const carrier = String(b.carrier ?? b.shippedBy ?? 'UPS');
    // Without a number in the body, one is made from the last ten digits of the clock:
    // 1735689600000 gives 1Z5689600000. The body may use either spelling of the key, but the
    // record is saved with `tackingId`.
    const tracking = String(b.trackingId ?? b.tackingId ?? `1Z${Date.now().toString().slice(-10)}`);
    // 86,400,000 ms is one day, so the default delivery is three days from now.
    const delivery = String(b.deliveryDate ?? new Date(Date.now() + 3 * 86_400_000).toISOString());
    // A record without a timeline starts with an empty one, since the spread below needs an array.
    const timeline = Array.isArray(order.orderTimeline) ? order.orderTimeline : [];
    return saveRecord(store.orders, {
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

  app.post('/staff/repairs/:id/price', async (req) => {
    const repair = store.repairs.get(needId(req.params));
    if (!repair) throw fail(404, 'Repair order not found');
    const b = (req.body ?? {}) as Rec;
    // Changes gather in a copy that is saved once at the end, so a bad field leaves the stored
    // record as it was. A total of 80 sent with a discount of -5 is a 400, and the 80 is not kept
    // either.
    const next: Rec = { ...repair };
    for (const k of ['totalAmount', 'pickingCharge', 'deliveryCharge', 'discount']) {
      // Fields missing from the body keep their stored value, so one charge can be changed alone.
      if (b[k] !== undefined) {
        const n = Number(b[k]);
        if (!Number.isFinite(n) || n < 0) throw fail(400, `${k} must be a number of dollars`);
        next[k] = n;
      }
    }
    // The body's date wins, then the one already stored; five days from now is used only when
    // neither is there.
    next.estimatedDate =
      b.estimatedDate ??
      repair.estimatedDate ??
      new Date(Date.now() + 5 * 86_400_000).toISOString();
    return saveRecord(store.repairs, next);
  });

  app.post('/staff/repairs/:id/advance', async (req) => {
    const repair = store.repairs.get(needId(req.params));
    if (!repair) throw fail(404, 'Repair order not found');
    const b = (req.body ?? {}) as Rec;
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
    // The history grows with each call, while the task list holds one task per employee: the
    // member's earlier task is dropped and the new one goes last. Two calls on a new repair thus
    // leave two history entries but a single task.
    return saveRecord(store.repairs, {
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

  app.post('/staff/repairs/:id/message', async (req) => {
    const id = needId(req.params);
    if (!store.repairs.get(id)) throw fail(404, 'Repair order not found');
    const b = bodyRecord(req);
    // Only the two exact words pass, because the value goes on to choose the store, the sender's
    // defaults and the topic.
    const conversation =
      b.conversation === 'admin' ? 'admin' : b.conversation === 'message' ? 'message' : undefined;
    if (!conversation) throw fail(400, 'conversation must be "message" or "admin"');
    if (typeof b.text !== 'string' || !b.text) throw fail(400, 'text is required');
    const member = staffMember();
    const message = saveRecord(conversation === 'admin' ? store.adminMessages : store.messages, {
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
    // Sent after saving, so listeners get the stored record and not the bare input. For repair 12
    // the topic is /topic/message/12 or /topic/admin/12.
    const heard = ctx.relay.publish(`/topic/${conversation}/${id}`, JSON.stringify(message));
    return { ...message, deliveredTo: heard };
  });

  app.post('/staff/fail', async (req) => {
    const b = bodyRecord(req);
    if (typeof b.path !== 'string' || !b.path.startsWith('/'))
      throw fail(400, 'path must be a service path');
    // Left out, it means one failure. Zero or a negative number is let through and cancels the
    // path, by way of `set`.
    const times = b.times === undefined ? 1 : Number(b.times);
    if (!Number.isSafeInteger(times)) throw fail(400, 'times must be a whole number');
    failSwitch.set(b.path, times);
    return { failing: failSwitch.list() };
  });

  app.delete('/staff/fail', async () => {
    failSwitch.clear();
    return { failing: {} };
  });
}
