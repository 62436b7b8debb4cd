/*
 * Registers the routes for outgoing mail, invoice downloads, device registrations and push
 * requests. Mail goes through ctx.mail, whose stored record supplies the id in the reply, while
 * invoices are rendered on request and sent straight back as PDF. Registrations and pushes meet in
 * the device table: one route files a token under a user key and an e-mail address, and the push
 * route later finds tokens by that address.
 */
import type { FamilyOptions, ShopApp } from '../context.ts';
import type { Rec } from '../db.ts';
import { bodyRecord, fail } from '../http.ts';
import { centsOf, toDollars } from '../money.ts';
import { randomId } from '../records.ts';
import {
  integer,
  list,
  querySchema,
  queryText,
  record,
  reference,
  sentReply,
  shape,
  string,
  text,
} from '../schemas.ts';
import { orderInvoice, repairInvoice } from './invoice.ts';

const SHOP_INBOX = 'shop@zunshop.test';
/**
 * Keeps the words "undefined" and "null" out of mail texts; 0 and false still print.
 */
const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Gives an empty string when products is not a list. Prices pass through cents, so a price of
 * "4.5" becomes 450 cents and prints as $4.50, and a missing or non-numeric one prints as $0.00.
 */
function orderLines(o: Rec): string {
  const lines = Array.isArray(o.products) ? (o.products as Rec[]) : [];
  return lines
    .map(
      (l) =>
        `- ${t(l.productName)} ${t(l.varientName)} x ${t(l.qty)} at $${toDollars(centsOf(l.price)).toFixed(2)}`,
    )
    .join('\n');
}

const orderMailBody = record({
  customerEmail: text(320),
  customerName: text(300),
  orderId: reference,
  products: list({ type: 'object' }, 500),
});

const contact = record({
  name: text(200),
  number: text(100),
  email: text(320),
  message: text(5000),
});

/** Push addresses: the callers send one; a few hundred is the most a request may name. */
const pushBody = record({
  title: text(500),
  body: text(5000),
  link: text(2000),
  email: {
    type: ['string', 'array', 'null'],
    items: { type: 'string', maxLength: 320 },
    maxItems: 500,
    maxLength: 320,
  },
});

/** A device registration, in the order the store keeps its fields; a stored record stays open. */
const registrationReply = {
  ...shape({
    userid: string,
    token: string,
    email: string,
    usertype: string,
    device: string,
    createdAt: string,
    updatedAt: string,
    id: integer,
  }),
  additionalProperties: true,
} as const;

/** E-mails, invoices, device registrations and push requests. */
export async function notificationsPlugin(app: ShopApp, { ctx }: FamilyOptions) {
  const { deviceTokens, pushes, registration, devicesOf } = ctx.store.notifications;

  app.post(
    '/email/contact',
    { schema: { body: contact, response: { 200: sentReply } }, bodyLimit: 32 * 1024 },
    async (req) => {
      const c = bodyRecord(req.body);
      // An absent or empty name becomes "a visitor" in the subject, since t turns both into an
      // empty string. The visitor's address appears only in the text; the recipient is fixed.
      const mail = ctx.mail(
        SHOP_INBOX,
        `Contact message from ${t(c.name) || 'a visitor'}`,
        `Name: ${t(c.name)}\nNumber: ${t(c.number)}\nEmail: ${t(c.email)}\n\n${t(c.message)}`,
        'contact',
      );
      return { status: 'SENT', id: mail.id };
    },
  );

  // The two order mails differ only in their words.
  const orderMail = (
    path: string,
    kind: string,
    subject: (o: Rec) => string,
    intro: (o: Rec) => string,
  ) =>
    app.post(
      path,
      { schema: { body: orderMailBody, response: { 200: sentReply } }, bodyLimit: 1024 * 1024 },
      async (req) => {
        const o = bodyRecord(req.body);
        const mail = ctx.mail(
          t(o.customerEmail),
          subject(o),
          `Hello ${t(o.customerName)},\n\n${intro(o)}\n${orderLines(o)}`,
          kind,
        );
        return { status: 'SENT', id: mail.id };
      },
    );
  // The total is rounded to whole cents before printing, so 19.9 reads $19.90; an absent totalPaid
  // reads $0.00.
  orderMail(
    '/email/newOrderEcommerce',
    'newOrder',
    (o) => `Your ZUN order #${t(o.orderId)} is confirmed`,
    (o) =>
      `thank you for your order #${t(o.orderId)}. Total paid: $${toDollars(centsOf(o.totalPaid)).toFixed(2)}.`,
  );
  orderMail(
    '/email/cancelledOrderEcommerce',
    'cancelledOrder',
    (o) => `Your ZUN order #${t(o.orderId)} was cancelled`,
    (o) => `your order #${t(o.orderId)} has been cancelled.`,
  );

  // The attachment disposition makes a browser save the file under this name instead of showing it
  // in the page.
  const pdf = (file: string) => ({
    type: 'application/pdf',
    disposition: `attachment; filename="${file}"`,
  });
  // The const assertion keeps each row a tuple, so path, render, schema and file keep their own
  // types when taken apart; a plain array would blur them into one union.
  for (const [path, render, schema, file] of [
    ['/email/downloadInvoiceEcommerce', orderInvoice, orderMailBody, 'invoice.pdf'],
    [
      '/email/downloadInvoiceService',
      repairInvoice,
      record({ task: list({ type: 'object' }, 100) }),
      'repair-invoice.pdf',
    ],
  ] as const) {
    app.post(path, { schema: { body: schema }, bodyLimit: 1024 * 1024 }, async (req, reply) => {
      const { type, disposition } = pdf(file);
      return reply
        .type(type)
        .header('Content-Disposition', disposition)
        .send(await render(bodyRecord(req.body)));
    });
  }

  app.get(
    '/token/updateToken',
    {
      schema: {
        querystring: querySchema({
          userid: queryText(40),
          token: queryText(4096),
          email: queryText(320),
          usertype: queryText(40),
          device: queryText(40),
        }),
        response: { 200: registrationReply },
      },
    },
    async (req) => {
      const q = req.query;
      // Absent values become empty strings, as they do in the store's user_key column. On a repeat
      // registration these fields overwrite the old ones, so an omitted e-mail is saved as empty.
      const rec = {
        userid: q.userid ?? '',
        token: q.token ?? '',
        email: q.email ?? '',
        usertype: q.usertype ?? '',
        device: q.device ?? '',
      };
      if (!rec.userid) throw fail(400, 'userid is required');
      // Must match the user_key column in parts, order and separator: usertype "customer", userid
      // "7" and device "web" give "customer:7:web". With another format the lookup would miss and
      // every call would add a row.
      const key = `${rec.usertype}:${rec.userid}:${rec.device}`;
      const stamp = new Date().toISOString();
      // One registration per customer and device kind; a new token replaces the old one.
      const old = registration(key);
      // The old record is spread first to keep its id and createdAt, then the new values go over
      // it. Nothing is awaited between lookup and write, so two requests in this process cannot
      // both insert the same key.
      if (old) return deviceTokens.replace({ ...old, ...rec, updatedAt: stamp });
      return deviceTokens.insert({ ...rec, createdAt: stamp, updatedAt: stamp });
    },
  );

  app.post(
    '/notification/fcm',
    {
      schema: {
        body: pushBody,
        response: {
          200: shape({ id: integer, success: integer, failure: integer }),
        },
      },
      bodyLimit: 256 * 1024,
    },
    async (req) => {
      const p = bodyRecord(req.body);
      // One address, a list or nothing all become a list. Lower case is needed because the email
      // column is stored that way and devicesOf compares exactly.
      const emails = (Array.isArray(p.email) ? p.email : p.email ? [p.email] : []).map((e) =>
        String(e).toLowerCase(),
      );
      // Registrations with an empty token are left out of both the delivery list and the count.
      const devices = devicesOf(emails).filter((d) => d.token);
      // deliveredTo and createdAt follow the spread so that fields of the same name in the body
      // cannot replace them; insert likewise gives its own id whatever the body carries.
      const saved = pushes.insert({
        ...p,
        deliveredTo: devices.map((d) => d.token),
        createdAt: new Date().toISOString(),
      });
      // Logs how many addresses and devices were involved, not the addresses, tokens or body text.
      ctx.log.info(
        { push: { title: p.title, link: p.link, email: emails.length, devices: devices.length } },
        'push request',
      );
      // success counts the matched devices, not the addresses: one address with two registered
      // devices gives 2, and an address with none gives 0.
      return { id: saved.id, success: devices.length, failure: 0 };
    },
  );

  // A device token for the web when no push service is configured.
  app.get(
    '/api/local/push-token',
    {
      schema: {
        response: {
          200: shape({ token: string }),
        },
      },
    },
    async () => ({ token: randomId('web_') }),
  );
}
