/*
 * Checks how the repair order service and the two message services turn HTTP replies into handed
 * values, stored lists and toasts, with `HttpTestingController` playing the server. A test passes
 * a method's result to `handed`, answers the pending request by hand, then compares the recorded
 * values, completion and error with `storedData`. Addresses given as text are matched with their
 * query string, so parameter names and order are checked too. The `broken` replies serve both
 * halves of the tests, and the message tests run once for each service and its address prefix.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Toasted, handed, setUpServices } from '../../testing/test-providers';
import { newMessage } from './conversations/conversation';
import { MessageAdminApiService } from './message-admin-api.service';
import { MessageApiService } from './message-api.service';
import { MessageResourceService } from './message-resource';
import { RepairApiService } from './repair-api.service';
import { Message, Repair } from './repair.models';

/**
 * Has to equal the base address that `setUpServices` gives the services, or `expectOne` finds no
 * request.
 */
const base = 'http://repair.test';

/** Replies that carry no record, and the text of the "Error" toast a failed save shows. */
const broken: [string, (r: TestRequest) => void, string][] = [
  [
    'an error status',
    (r) => r.flush({ message: 'Model number missing' }, { status: 400, statusText: 'Bad' }),
    'Model number missing',
  ],
  ['no connection', (r) => r.error(new ProgressEvent('error')), 'The shop could not be reached.'],
  ['an empty body', (r) => r.flush(''), 'Unexpected reply: no record in the reply'],
  [
    'an HTML page',
    (r) => r.flush('<html>proxy</html>'),
    'Unexpected reply: no record in the reply',
  ],
  [
    'a record without id',
    (r) => r.flush({ title: 'x' }),
    'Unexpected reply: no record in the reply',
  ],
  ['a list', (r) => r.flush([{ id: 1 }]), 'Unexpected reply: no record in the reply'],
];

/**
 * Builds a message whose text follows from its id (id 4 gives "m4"). `extra` is spread last, so it
 * overrides any field set here; `createdAt` takes the same value as `updatedAt`.
 */
function message(id: number | string | null, updatedAt: string | null, extra = {}): Message {
  return newMessage({
    username: 'Ada Lovelace',
    repairId: '5',
    createdAt: updatedAt,
    id,
    msgText: `m${id}`,
    msgType: 'TEXT',
    updatedAt,
    userId: 1,
    userType: 'customer',
    ...extra,
  });
}

describe('RepairApiService', () => {
  let http: HttpTestingController;
  let toasts: Toasted[];
  let repairs: RepairApiService;
  // Reads the store anew at each call and keeps each id in the form it is held in, so 42 and "42"
  // stay distinguishable in comparisons.
  const ids = () => repairs.storedData.map((r) => r.id);

  beforeEach(() => {
    // Comes before the injection below, because TestBed accepts no further providers once
    // something has been injected.
    ({ http, toasts } = setUpServices());
    repairs = TestBed.inject(RepairApiService);
  });
  // Fails a test that leaves a request unexpected, so the tests also prove that no method sends
  // more than it should.
  afterEach(() => http.verify());

  it('add posts the whole order and hands over and stores what the service saved', () => {
    const order: Repair = { type: 'Tab', title: 'Cracked', images: [], repairstatus: [] };
    const got = handed(repairs.add(order));
    const request = http.expectOne(`${base}/api/repair/addRepair`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(order);
    // The reply differs from the sent order in `id` and `status`, so the checks below hold only if
    // the service's record, not the sent one, is handed over and stored.
    request.flush({ ...order, id: 3, status: 'PENDING' });
    expect(got.values).toEqual([{ ...order, id: 3, status: 'PENDING' }]);
    expect(got.done).toBe(true);
    expect(repairs.storedData).toEqual([{ ...order, id: 3, status: 'PENDING' }]);
    expect(toasts).toEqual([]);
  });

  it.each(broken)(
    'add answered with %s: "Error" toast, nothing stored, nothing handed',
    (_what, answer, text) => {
      // The held order is PENDING while the one sent is DELIVERED: a store written before the
      // reply, or in spite of a bad one, would show DELIVERED.
      repairs.storeLocal({ id: 3, status: 'PENDING' });
      const got = handed(repairs.add({ id: 3, status: 'DELIVERED' }));
      answer(http.expectOne(`${base}/api/repair/addRepair`));
      // A failed save completes without a value and without an error, so a caller can recognise it
      // only by the missing value.
      expect(got).toEqual({ values: [], done: true, error: null });
      expect(repairs.storedData).toEqual([{ id: 3, status: 'PENDING' }]);
      expect(toasts).toEqual([{ header: 'Error', message: text, color: 'danger' }]);
    },
  );

  it('getById stores the order it reads; a failed or broken read changes nothing', () => {
    const first = handed(repairs.getById('7'));
    const request = http.expectOne(`${base}/api/repair/getRepairById?id=7`);
    expect(request.request.method).toBe('GET');
    request.flush({ id: 7, title: 'Fan' });
    expect(first.values).toEqual([{ id: 7, title: 'Fan' }]);
    expect(ids()).toEqual([7]);

    // A loop within one test rather than `it.each`, so the order read first stays in the store
    // through all the broken replies and any change to it would show at the end.
    for (const [, answer] of broken) {
      const got = handed(repairs.getById(7));
      answer(http.expectOne(`${base}/api/repair/getRepairById?id=7`));
      expect(got).toEqual({ values: [], done: true, error: null });
    }
    expect(repairs.storedData).toEqual([{ id: 7, title: 'Fan' }]);
    expect(toasts).toEqual([]);
  });

  it("getOrderBycustId hands the customer's orders over without storing them", () => {
    const got = handed(repairs.getOrderBycustId(12));
    http
      .expectOne(`${base}/api/repair/getOrderBycustId?custId=12`)
      .flush([{ id: 2, custId: 12 }, { title: 'no id' }, { id: 1, custId: 12 }]);
    // The record without an id is dropped, and the other two keep the order of the reply, 2 before
    // 1.
    expect(got.values).toEqual([
      [
        { id: 2, custId: 12 },
        { id: 1, custId: 12 },
      ],
    ]);
    expect(repairs.storedData).toEqual([]);
  });

  it.each([
    ['an error status', (r: TestRequest) => r.flush({}, { status: 500, statusText: 'x' })],
    ['a record instead of a list', (r: TestRequest) => r.flush({ id: 1 })],
    ['an empty body', (r: TestRequest) => r.flush('')],
  ])('getOrderBycustId answered with %s hands over no list at all', (_what, answer) => {
    const got = handed(repairs.getOrderBycustId(12));
    answer(http.expectOne(`${base}/api/repair/getOrderBycustId?custId=12`));
    // No list at all is different from an empty one, which would appear here as `[[]]`; a caller
    // can thus tell a failed read from a customer without orders.
    expect(got).toEqual({ values: [], done: true, error: null });
    expect(toasts).toEqual([]);
  });

  it('delete removes the order once the service has answered, and only then', () => {
    repairs.storeLocal({ id: 1 });
    repairs.storeLocal({ id: 2 });
    handed(repairs.delete('2'));
    const request = http.expectOne(`${base}/api/repair/deleteRepair?id=2`);
    expect(request.request.method).toBe('DELETE');
    // The request is still unanswered here, so both orders must be held; the text id "2" removes
    // the numeric 2 only after the reply.
    expect(ids()).toEqual([1, 2]);
    request.flush({ id: 2, deleted: true });
    expect(ids()).toEqual([1]);

    // A refused delete keeps the order: after the 404 the list is still [1].
    handed(repairs.delete(1));
    http
      .expectOne(`${base}/api/repair/deleteRepair?id=1`)
      .flush({}, { status: 404, statusText: 'x' });
    expect(ids()).toEqual([1]);
  });

  it('getWithQuery and getStatistics hand the reply over as it is', () => {
    const page = handed(repairs.getWithQuery({ pagenumber: 0, itemperpage: 5 }));
    http
      .expectOne(`${base}/api/repair/getAllRepair?pagenumber=0&itemperpage=5`)
      .flush({ content: [{ id: 1 }] });
    const stats = handed(repairs.getStatistics());
    http.expectOne(`${base}/api/repair/getStatistics`).flush({ total: 4 });
    expect(page.values).toEqual([{ content: [{ id: 1 }] }]);
    expect(stats.values).toEqual([{ total: 4 }]);
    // The page contained order 1, yet the store stays empty: these two reads leave storing to the
    // caller.
    expect(repairs.storedData).toEqual([]);
  });

  it('merges by numeric id: a stored id moves to the end, "42" and 42 are one order', () => {
    repairs.storeLocal({ id: 42, title: 'a' });
    repairs.storeLocal({ id: 5 });
    // The text id replaces the record held under 42 and goes to the end: [42, 5] becomes [5,
    // "42"]. The new record is kept as given, with its id still text.
    repairs.storeLocal({ id: '42', title: 'b' });
    expect(repairs.storedData).toEqual([{ id: 5 }, { id: '42', title: 'b' }]);
  });

  it('remove publishes a list without the order, and nothing when the id is not held', () => {
    repairs.storeLocal({ id: 1 });
    repairs.storeLocal({ id: 2 });
    const published: Repair[][] = [];
    repairs.storedData$.subscribe((list) => published.push(list));
    repairs.remove(9);
    repairs.remove('1');
    // Subscribing delivers [1, 2] at once, `remove(9)` adds nothing and `remove('1')` adds [2].
    // The lists are read only now, so changing the held array in place would turn the first entry
    // into [2] as well.
    expect(published.map((list) => list.map((r) => r.id))).toEqual([[1, 2], [2]]);
  });
});

// Runs the whole block once per row; within it the two services differ only in the class injected
// and the address prefix.
describe.each([
  ['MessageApiService', MessageApiService, '/api/message'],
  ['MessageAdminApiService', MessageAdminApiService, '/api/messageadmin'],
])('%s', (_name, type, prefix) => {
  let http: HttpTestingController;
  let toasts: Toasted[];
  let messages: MessageResourceService;
  const ids = () => messages.storedData.map((m) => m.id);

  beforeEach(() => {
    ({ http, toasts } = setUpServices());
    // The type argument names what both services have in common, so one variable and one set of
    // tests fit either.
    messages = TestBed.inject<MessageResourceService>(type);
  });
  afterEach(() => http.verify());

  it('keeps the list in updatedAt order as points in time, each id once', () => {
    // Same instants in different text forms, and forms that do not sort as text.
    messages.storeLocal(message(1, '2021-06-15T10:00:00.000Z'));
    messages.storeLocal(message(2, 'Tue, 15 Jun 2021 09:00:00 GMT'));
    messages.storeLocal(message(3, '2021-06-15T11:30:00+01:00'));
    messages.storeLocal(message(4, '2021-06-15T09:30:00.000Z'));
    // In GMT the times are 10:00, 09:00, 10:30 and 09:30 for ids 1 to 4, which gives 2, 4, 1, 3.
    // Sorted as text, "Tue, ..." would come last and the order would be 4, 1, 3, 2.
    expect(ids()).toEqual([2, 4, 1, 3]);
    // A message heard twice (the reply to add, then the topic) is held once at its place.
    messages.storeLocal(message('4', '2021-06-15T09:30:00.000Z', { msgText: 'again' }));
    // The text id "4" takes the place of the numeric 4 instead of standing beside it; its
    // unchanged time keeps it second.
    expect(ids()).toEqual([2, '4', 1, 3]);
    // Edited later: it moves to its new place.
    messages.storeLocal(message(2, '2021-06-15T12:00:00.000Z'));
    expect(ids()).toEqual(['4', 1, 3, 2]);
  });

  it('add hands over the stored message and leaves storing it to the caller', () => {
    const sent = message(null, null);
    const got = handed(messages.add(sent));
    const request = http.expectOne(`${base}${prefix}/addMessage`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(sent);
    // `toEqual` ignores the order of keys and passes over undefined ones, so the field names and
    // their order are compared separately.
    expect(Object.keys(request.request.body)).toEqual(Object.keys(sent));
    request.flush({ ...sent, id: 8, createdAt: 'x', updatedAt: '2021-06-15T10:00:00Z' });
    expect(got.values.map((m) => m.id)).toEqual([8]);
    expect(messages.storedData).toEqual([]);
  });

  it.each(broken)('add answered with %s fails silently: nothing handed', (_what, answer) => {
    const got = handed(messages.add(message(null, null)));
    answer(http.expectOne(`${base}${prefix}/addMessage`));
    // The same silent ending as a failed order save, but here without a toast: a page that wants
    // to report the failure has to notice the missing value itself.
    expect(got).toEqual({ values: [], done: true, error: null });
    expect(toasts).toEqual([]);
  });

  it('getWithQuery reads a history page and stores each of its messages', () => {
    const got = handed(messages.getWithQuery({ repairId: '5', pagenumber: 1, itemperpage: '20' }));
    http.expectOne(`${base}${prefix}/getAllMessage?repairId=5&pagenumber=1&itemperpage=20`).flush({
      content: [message(12, '2021-06-15T10:02:00Z'), message(11, '2021-06-15T10:01:00Z')],
      pageable: { pageNumber: 1 },
    });
    expect(got.values[0]?.content.map((m) => m.id)).toEqual([12, 11]);
    // The page is handed over as the service sent it, 12 before 11, while the store sorts by time:
    // 11 from 10:01 comes before 12 from 10:02.
    expect(ids()).toEqual([11, 12]);
  });

  it.each([
    ['an error status', (r: TestRequest) => r.flush({}, { status: 500, statusText: 'x' })],
    ['a list instead of a page', (r: TestRequest) => r.flush([message(1, 'x')])],
    ['an HTML page', (r: TestRequest) => r.flush('<html></html>')],
  ])('a history page answered with %s adds nothing and hands nothing', (_what, answer) => {
    // One message is held beforehand, so the last check would also notice a failed read that
    // emptied the list.
    messages.storeLocal(message(1, '2021-06-15T10:00:00Z'));
    const got = handed(messages.getWithQuery({ repairId: '5', pagenumber: 0, itemperpage: '20' }));
    // Matched by a function on `url`, which leaves out the query parameters; the query itself is
    // checked in the test above.
    answer(http.expectOne((r) => r.url === `${base}${prefix}/getAllMessage`));
    expect(got).toEqual({ values: [], done: true, error: null });
    expect(ids()).toEqual([1]);
  });

  it('getById and update store the reply; delete removes on reply', () => {
    handed(messages.getById(3));
    http
      .expectOne(`${base}${prefix}/getMessageById?id=3`)
      .flush(message(3, '2021-06-15T10:00:00Z'));
    handed(messages.update(message(4, null)));
    const put = http.expectOne(`${base}${prefix}/editMessage`);
    expect(put.request.method).toBe('PUT');
    put.flush(message(4, '2021-06-15T09:00:00Z'));
    // Message 4 was sent without a time and answered with 09:00, so its place before message 3
    // from 10:00 shows that the reply was stored.
    expect(ids()).toEqual([4, 3]);
    handed(messages.delete(4));
    http.expectOne(`${base}${prefix}/deleteMessage?id=4`).flush({ id: 4, deleted: true });
    expect(ids()).toEqual([3]);
  });
});
