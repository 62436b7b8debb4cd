/*
 * Exercises the signed-in customer's life cycle: restore from the local store, refresh over HTTP,
 * save and sign-out. The HTTP controller holds each request until the test answers it, so a test
 * decides whether a reply comes before or after a sign-out or another sign-in. `loadCustomer`
 * resolves once the refresh has been sent, not once it is answered; tests therefore await it first
 * and then flush the reply.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryLocalStore, setUpServices, settle } from '../../testing/test-providers';
import { Customer } from './customer';
import { CUSTOMER_KEY, UserAuthService } from './user-auth.service';
import { firstItems } from '../../testing/items';

const ann: Customer = {
  id: 7,
  firstname: 'Ann',
  email: 'ann@example.com',
  loyalty: { tier: 'gold' },
};
const bob: Customer = { id: 8, firstname: 'Bob', email: 'bob@example.com' };

describe('UserAuthService', () => {
  let http: HttpTestingController;
  let local: MemoryLocalStore;
  let auth: UserAuthService;

  beforeEach(() => {
    ({ http, local } = setUpServices());
    auth = TestBed.inject(UserAuthService);
  });

  // Fails a test that leaves a request unclaimed, which is how the signed-out cases prove that no
  // refresh was sent. A test that restores a customer must therefore claim its refresh.
  afterEach(() => http.verify());

  // Claims the one pending refresh for this id and throws when there is none or more than one, so
  // overlapping loads need `http.match` instead.
  const refresh = (id: number) =>
    http.expectOne(
      (r) =>
        r.url === 'http://customer.test/api/user/getuserById' &&
        r.params.get('custId') === String(id),
    );

  it('stays signed out and sends nothing when nothing is stored', async () => {
    await auth.loadCustomer();
    expect(auth.customer).toBeNull();
  });

  it('publishes the stored customer at once, then the fresh record', async () => {
    local.data.set(CUSTOMER_KEY, JSON.stringify(ann));
    const seen: (Customer | null)[] = [];
    auth.customer$.subscribe((c) => seen.push(c));
    await auth.loadCustomer();
    expect(auth.customer).toEqual(ann);
    refresh(7).flush({ ...ann, firstname: 'Anne' });
    expect(auth.customer?.firstname).toBe('Anne');
    expect(JSON.parse(local.data.get(CUSTOMER_KEY)!).firstname).toBe('Anne');
    // The leading null is the value `customer$` replays on subscribing, before the load; Ann then
    // comes from the store and Anne from the reply.
    expect(seen.map((c) => c?.firstname ?? null)).toEqual([null, 'Ann', 'Anne']);
  });

  it.each([
    [
      'an error status',
      (r: ReturnType<typeof refresh>) =>
        r.flush({ message: 'down' }, { status: 500, statusText: 'x' }),
    ],
    ['no connection', (r: ReturnType<typeof refresh>) => r.error(new ProgressEvent('error'))],
    ['an empty body', (r: ReturnType<typeof refresh>) => r.flush('')],
    ['an HTML page', (r: ReturnType<typeof refresh>) => r.flush('<html>oops</html>')],
    ['a record without id', (r: ReturnType<typeof refresh>) => r.flush({ firstname: 'X' })],
    ['a list', (r: ReturnType<typeof refresh>) => r.flush([ann])],
  ])('keeps the stored customer signed in when the refresh gives %s', async (_name, answer) => {
    local.data.set(CUSTOMER_KEY, JSON.stringify(ann));
    await auth.loadCustomer();
    // `apply` checks nothing itself, so a malformed answer with a success status must not reach
    // the refresh's `next`: the list `[ann]` would otherwise be published and stored.
    answer(refresh(7));
    expect(auth.customer).toEqual(ann);
    expect(JSON.parse(local.data.get(CUSTOMER_KEY)!)).toEqual(ann);
  });

  it.each(['not json', '"text"', '{"firstname":"no id"}', '[1,2]'])(
    'starts signed out when the stored value %p does not decode',
    async (text) => {
      local.data.set(CUSTOMER_KEY, text);
      await auth.loadCustomer();
      expect(auth.customer).toBeNull();
    },
  );

  it('stays signed out when the local store cannot be read', async () => {
    local.failReads = true;
    await auth.loadCustomer();
    expect(auth.customer).toBeNull();
  });

  it('never brings back a customer whose refresh arrives after a sign-out', async () => {
    local.data.set(CUSTOMER_KEY, JSON.stringify(ann));
    await auth.loadCustomer();
    const pending = refresh(7);
    // The refresh was asked for in session 0 and this raises it to 1, so the late reply is
    // dropped. `signOut` does not await its clearing of the store, hence the `settle` before the
    // size is read.
    auth.signOut();
    await settle();
    pending.flush(ann);
    expect(auth.customer).toBeNull();
    expect(local.data.size).toBe(0);
  });

  it('never replaces another customer who signed in meanwhile', async () => {
    local.data.set(CUSTOMER_KEY, JSON.stringify(ann));
    await auth.loadCustomer();
    const pending = refresh(7);
    // Both conditions now reject Ann's reply: the session went from 0 to 1, and the current id is
    // 8 instead of 7.
    auth.save(bob);
    pending.flush(ann);
    expect(auth.customer).toEqual(bob);
    expect(JSON.parse(local.data.get(CUSTOMER_KEY)!)).toEqual(bob);
  });

  it('keeps the last reply of overlapping refreshes', async () => {
    local.data.set(CUSTOMER_KEY, JSON.stringify(ann));
    await auth.loadCustomer();
    // Loading does not bump the session, so both replies count. Arrival order decides: the request
    // sent first is answered last, and its record stays.
    await auth.loadCustomer();
    const [first, second] = firstItems(
      http.match((r) => r.url.endsWith('/getuserById')),
      2,
    );
    second.flush({ ...ann, firstname: 'Second' });
    first.flush({ ...ann, firstname: 'First' });
    expect(auth.customer?.firstname).toBe('First');
  });

  it('keeps unknown fields through save and load, but never stores the password or reset code', async () => {
    auth.save({ ...ann, password: 'secret', token: '123456' });
    expect(auth.customer?.password).toBe('secret');
    const stored = JSON.parse(local.data.get(CUSTOMER_KEY)!);
    expect(stored).toEqual(ann);
    expect(stored.password).toBeUndefined();
    expect(stored.token).toBeUndefined();

    // The root injector hands back the same instance. Signing out empties its memory, so the
    // customer published next has to come from the stored text.
    const again = TestBed.inject(UserAuthService);
    again.signOut();
    local.data.set(CUSTOMER_KEY, JSON.stringify(stored));
    await again.loadCustomer();
    refresh(7).flush(stored);
    expect(again.customer?.['loyalty']).toEqual({ tier: 'gold' });
  });

  it('signs out by publishing none and clearing the whole local store', async () => {
    auth.save(ann);
    // Keys other than the customer's must go as well, since `signOut` clears the store instead of
    // removing one entry.
    local.data.set('PRODUCT', '[]');
    local.data.set('BANNER', '[]');
    auth.signOut();
    await settle();
    expect(auth.customer).toBeNull();
    expect(local.data.size).toBe(0);
  });
});
