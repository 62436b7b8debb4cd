/*
 * Runs the same message tests against two conversations, one with the service centre and one with
 * the administrator, which differ in their route prefix and in the name the staff route knows them
 * by. Messages are added, read, edited, paged and deleted over HTTP on one shared shop. A last
 * group checks size limits on the service centre route and looks into the store directly to see
 * that nothing was saved.
 */
import { describe, expect, it } from 'vitest';
import { qs, shopForTests } from '../helpers.ts';
import { repairOrder } from '../sample-records.ts';

const shop = shopForTests();

/**
 * `id`, `createdAt` and `updatedAt` go out as null and are filled in by the server; the other
 * nulls are expected back unchanged.
 */
const message = (repairId: string, text: string) => ({
  username: 'Demo Customer',
  repairId,
  createdAt: null,
  id: null,
  msgFileName: null,
  msgFileThumb: null,
  msgText: text,
  msgType: 'TEXT',
  status: null,
  time: null,
  updatedAt: null,
  userId: 1,
  userProfile: null,
  views: null,
  replyMessageId: null,
  replyTxtMessage: null,
  replyType: null,
  replyUsername: null,
  replyFileName: null,
  userType: 'customer',
});

describe.each([
  ['service centre', '/api/message', 'message'],
  ['administrator', '/api/messageadmin', 'admin'],
])('%s conversation', (_, prefix, conversation) => {
  it('stores a message as the app sends it, with id, createdAt and updatedAt', async () => {
    const sent = message('77', 'Is it fixed?');
    const stored = (await shop.send('POST', `${prefix}/addMessage`, sent)).body;
    // The three matchers come after the spread so that they replace the nulls in `sent`.
    expect(stored).toMatchObject({
      ...sent,
      id: expect.any(Number),
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
    });
    expect((await shop.get(`${prefix}/getMessageById?id=${stored.id}`)).body).toEqual(stored);
    const edited = (
      await shop.send('PUT', `${prefix}/editMessage`, { ...stored, msgText: 'Is it fixed yet?' })
    ).body;
    expect(edited).toMatchObject({
      id: stored.id,
      msgText: 'Is it fixed yet?',
      createdAt: stored.createdAt,
    });
    // Not strictly greater, because both writes can fall within the same millisecond.
    expect(Date.parse(edited.updatedAt)).toBeGreaterThanOrEqual(Date.parse(stored.updatedAt));
  });

  it("pages a repair's messages with the newest 20 on page 0", async () => {
    // A fresh repair for each conversation keeps the count below exact.
    const repairId = (await shop.send('POST', '/api/repair/addRepair', repairOrder(806))).body.id;
    const ids: number[] = [];
    // Sent one at a time so that `ids` follows the order of storing; parallel requests could
    // arrive in any order.
    for (let i = 0; i < 25; i++)
      ids.push(
        (await shop.send('POST', `${prefix}/addMessage`, message(String(repairId), `m${i}`))).body
          .id,
      );
    await shop.send('POST', `/staff/repairs/${repairId}/message`, {
      conversation,
      text: 'staff reply',
    });
    const page = (n: number) =>
      shop.get(`${prefix}/getAllMessage?${qs({ repairId, pagenumber: n, itemperpage: '20' })}`);
    const [p0, p1, p2] = await Promise.all([page(0), page(1), page(2)]);
    // 25 customer messages plus the staff reply.
    expect(p0.body.totalElements).toBe(26);
    expect(p0.body.content).toHaveLength(20);
    expect(p0.body.content[0].msgText).toBe('staff reply');
    expect(p0.body.content[0].userType).not.toBe('customer');
    const older = p1.body.content.map((m: any) => m.id);
    // Page 0 holds the staff reply and m24 down to m6, 20 in all. That leaves m5 to m0 for page 1,
    // newest first, and page 2 is an empty list rather than an error.
    expect(older).toEqual(ids.slice(0, 6).reverse());
    expect(p2.body.content).toEqual([]);
  });

  it('deletes a message', async () => {
    const stored = (await shop.send('POST', `${prefix}/addMessage`, message('78', 'bye'))).body;
    expect((await shop.send('DELETE', `${prefix}/deleteMessage?id=${stored.id}`)).status).toBe(200);
    expect((await shop.get(`${prefix}/getMessageById?id=${stored.id}`)).status).toBe(404);
  });
});

describe('message sizes', () => {
  // The first text is one character over its field's limit and answers 400; the second has a short
  // text but a 70 KB body, so it is refused by size with 413.
  it.each([
    ['a text over 5,000 characters', { msgText: 'm'.repeat(5001) }, 400],
    ['a body over 64 KB', { msgFileThumb: null, extra: 'x'.repeat(70 * 1024) }, 413],
  ])('refuses a message with %s, storing nothing', async (_, change, status) => {
    // Counts in the running server's own store, so a message saved despite the error status would
    // show.
    const { messages } = shop.app.shop.store.messages;
    const before = messages.count();
    const res = await shop.send('POST', '/api/message/addMessage', {
      ...message('79', 'x'),
      ...change,
    });
    expect(res.status).toBe(status);
    expect(res.body.message).toBeTruthy();
    expect(messages.count()).toBe(before);
  });
});
