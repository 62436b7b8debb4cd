/*
 * Turns posted records into mails, invoice PDFs and push records, and keeps the device tokens.
 * Mail texts are built here and handed to ctx.mail, whose returned id goes into the reply. The
 * token and push routes share the deviceTokens collection: the first stores a token with its
 * email, the second finds devices by email and saves the push with their tokens.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import type { Rec } from '../db.ts';
import { bodyRecord, fail, one, query } from '../http.ts';
import { orderInvoice, repairInvoice } from '../invoice.ts';

const SHOP_INBOX = 'shop@zunshop.test';
/**
 * Keeps the words undefined and null out of the mails by printing them as '', while 0 and false
 * are still printed.
 */
const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * A product Case, variant Red, qty 2 and price 9.5 reads '- Case Red x 2 at $9.50'; the price is
 * printed as sent, not multiplied by qty. If products is not a list the text is empty.
 */
function orderLines(o: Rec): string {
  const lines = Array.isArray(o.products) ? (o.products as Rec[]) : [];
  return lines
    .map(
      (l) =>
        `- ${t(l.productName)} ${t(l.varientName)} x ${t(l.qty)} at $${Number(l.price ?? 0).toFixed(2)}`,
    )
    .join('\n');
}

export function notificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { deviceTokens, pushes } = ctx.store;

  app.post('/email/contact', async (req) => {
    const c = bodyRecord(req);
    // t turns a missing name into '', so || is needed to reach 'a visitor'; ?? would keep the
    // empty text.
    const mail = ctx.mail(
      SHOP_INBOX,
      `Contact message from ${t(c.name) || 'a visitor'}`,
      `Name: ${t(c.name)}\nNumber: ${t(c.number)}\nEmail: ${t(c.email)}\n\n${t(c.message)}`,
      'contact',
    );
    return { status: 'SENT', id: mail.id };
  });

  // The two order mails differ only in their words.
  const orderMail = (
    path: string,
    kind: string,
    subject: (o: Rec) => string,
    intro: (o: Rec) => string,
  ) =>
    app.post(path, async (req) => {
      const o = bodyRecord(req);
      const mail = ctx.mail(
        t(o.customerEmail),
        subject(o),
        `Hello ${t(o.customerName)},\n\n${intro(o)}\n${orderLines(o)}`,
        kind,
      );
      return { status: 'SENT', id: mail.id };
    });
  orderMail(
    '/email/newOrderEcommerce',
    'newOrder',
    (o) => `Your ZUN order #${t(o.orderId)} is confirmed`,
    (o) =>
      `thank you for your order #${t(o.orderId)}. Total paid: $${Number(o.totalPaid ?? 0).toFixed(2)}.`,
  );
  orderMail(
    '/email/cancelledOrderEcommerce',
    'cancelledOrder',
    (o) => `Your ZUN order #${t(o.orderId)} was cancelled`,
    (o) => `your order #${t(o.orderId)} has been cancelled.`,
  );

  app.post('/email/downloadInvoiceEcommerce', async (req, reply) => {
    const pdf = await orderInvoice(bodyRecord(req));
    return reply
      .type('application/pdf')
      .header('Content-Disposition', 'attachment; filename="invoice.pdf"')
      .send(pdf);
  });

  app.post('/email/downloadInvoiceService', async (req, reply) => {
    const pdf = await repairInvoice(bodyRecord(req));
    return reply
      .type('application/pdf')
      .header('Content-Disposition', 'attachment; filename="repair-invoice.pdf"')
      .send(pdf);
  });

  app.get('/token/updateToken', async (req) => {
    const q = query(req);
    const rec: Rec = {
      userid: one(q, 'userid') ?? '',
      token: one(q, 'token') ?? '',
      email: one(q, 'email') ?? '',
      usertype: one(q, 'usertype') ?? '',
      device: one(q, 'device') ?? '',
    };
    if (!rec.userid) throw fail(400, 'userid is required');
    // Usertype customer, userid 7 and device android give customer:7:android. A part that was not
    // sent is empty but keeps its colon.
    const key = `${rec.usertype}:${rec.userid}:${rec.device}`;
    const stamp = new Date().toISOString();
    // One registration per customer and device kind; a new token replaces the old one.
    const old = deviceTokens.find('user_key = ?', [key], 'id', 1)[0];
    // Spreading the old record first keeps its id and createdAt while the new token wins.
    if (old) return deviceTokens.replace({ ...old, ...rec, updatedAt: stamp });
    return deviceTokens.insert({ ...rec, createdAt: stamp, updatedAt: stamp });
  });

  app.post('/notification/fcm', async (req) => {
    const p = bodyRecord(req);
    // Accepts a single address or a list; a missing or empty value gives an empty list.
    const emails = (Array.isArray(p.email) ? p.email : p.email ? [p.email] : []).map((e) =>
      String(e).toLowerCase(),
    );
    // Each address gets its own placeholder, so values stay out of the SQL text, and without
    // addresses the query is skipped. Rows with an empty token, which the token route can store,
    // are dropped.
    const devices = emails.length
      ? deviceTokens
          .find(`email IN (${emails.map(() => '?').join(', ')})`, emails)
          .filter((d) => d.token)
      : [];
    const saved = pushes.insert({
      ...p,
      deliveredTo: devices.map((d) => d.token),
      createdAt: new Date().toISOString(),
    });
    ctx.log.info(
      {
        push: {
          title: p.title,
          body: p.body,
          link: p.link,
          email: emails,
          devices: devices.length,
        },
      },
      'push request',
    );
    // success is the number of matched devices that have a token; failure is a fixed 0.
    return { id: saved.id, success: devices.length, failure: 0 };
  });
}
