/*
 * Drives a running shop's customer endpoints: sign-up, sign-in, edits, password reset and the
 * staff's view of customers. Both groups of tests share one server and its stored customers, so
 * new sign-ups use addresses that other tests leave alone. The edit tests follow one path: create
 * a customer, send the whole record back with changes laid over it, then read it or sign in again
 * to see what was really stored.
 */
import { assert, describe, expect, it } from 'vitest';
import { qs, shopForTests } from '../helpers.ts';

/**
 * The demo account gets known credentials here, which the sign-in and timing tests rely on.
 */
const shop = shopForTests({ demoEmail: 'demo@test.example', demoPassword: 'secret-demo' });

/**
 * Sends a valid form, with `extra` spread last so that it can add or replace fields. It returns
 * the reply without checking it, because some tests expect a refusal.
 */
const signup = (email: string, extra: Record<string, unknown> = {}) =>
  shop.send('POST', '/api/user/adduser', {
    firstname: 'Ada',
    lastname: 'Byron',
    email,
    password: 'pass-1234',
    confirm: 'pass-1234',
    agree: true,
    pol: true,
    ...extra,
  });

describe('customer service', () => {
  it('signs up, keeps unknown fields and never returns the password', async () => {
    const res = await signup('ada@example.com', { favourite: 'laptops' });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      firstname: 'Ada',
      email: 'ada@example.com',
      agree: true,
      pol: true,
      favourite: 'laptops',
    });
    expect(typeof res.body.id).toBe('number');
    expect(res.body).not.toHaveProperty('password');
    expect(res.body).not.toHaveProperty('confirm');
    // Reading the record back shows that the unknown field was stored and not merely echoed, and
    // that the read does not reveal a password either.
    const read = await shop.get(`/api/user/getuserById?custId=${res.body.id}`);
    expect(read.body).toEqual(res.body);
  });

  it('refuses an address already taken, whatever its case', async () => {
    await signup('taken@example.com');
    // The first pass repeats the stored spelling, the second differs only in case; both must meet
    // the same conflict.
    for (const email of ['taken@example.com', 'TAKEN@example.com']) {
      const res = await signup(email);
      expect(res.status).toBe(409);
      expect(res.body).toEqual({ message: 'Email address already registed' });
    }
  });

  it('signs in the demo customer from the settings', async () => {
    const res = await shop.get(
      `/api/user/signIn?${qs({ email: 'demo@test.example', password: 'secret-demo' })}`,
    );
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ email: 'demo@test.example', firstname: 'Demo' });
    // Searches the whole reply as text, so the password would be found under any field name or
    // depth.
    expect(JSON.stringify(res.body)).not.toContain('secret-demo');
  });

  it.each([
    ['a wrong password', { email: 'demo@test.example', password: 'nope' }],
    ['an unknown address', { email: 'who@example.com', password: 'secret-demo' }],
    ['no password', { email: 'demo@test.example', password: '' }],
  ])('answers %s with 401 and a message', async (_, q) => {
    const res = await shop.get(`/api/user/signIn?${qs(q)}`);
    expect(res.status).toBe(401);
    expect(res.body.message).toBe('Invalid Credentials');
  });

  it('lays the changes over the stored record', async () => {
    const created = (await signup('edit@example.com', { shoeSize: 42 })).body;
    // The edit takes the whole record inside `changes`, so `id` travels in the body and tells the
    // shop which customer is meant.
    const res = await shop.send('PUT', '/api/user/edit', {
      changes: { ...created, phoneNumber: '+1 555 0111', custImage: 'customer/9' },
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      id: created.id,
      shoeSize: 42,
      phoneNumber: '+1 555 0111',
      custImage: 'customer/9',
    });
    expect((await shop.get(`/api/user/getuserById?custId=${created.id}`)).body.phoneNumber).toBe(
      '+1 555 0111',
    );
  });

  it('resets the password with a one-time code that is e-mailed and returned in token', async () => {
    const created = (await signup('reset@example.com')).body;
    const res = await shop.get('/api/user/resetPassword?email=reset@example.com');
    expect(res.status).toBe(200);
    expect(res.body.token).toMatch(/^\d{6}$/);
    const outbox = (await shop.get('/staff/outbox')).body;
    // The newest message is expected last. This holds because the tests of a file run one after
    // another and no other mail is sent between the reset and this read.
    const mail = outbox.at(-1);
    expect(mail).toMatchObject({ to: 'reset@example.com', kind: 'reset' });
    expect(mail.text).toContain(res.body.token);
    // The app empties the code and sends the new password with the whole record.
    const saved = await shop.send('PUT', '/api/user/edit', {
      changes: { ...res.body, token: '', password: 'new-pass-99' },
    });
    expect(saved.body).toMatchObject({ id: created.id, token: '' });
    expect(saved.body).not.toHaveProperty('password');
    expect(
      (
        await shop.get(
          `/api/user/signIn?${qs({ email: 'reset@example.com', password: 'new-pass-99' })}`,
        )
      ).status,
    ).toBe(200);
    // The new password working is not enough: the old one must also have stopped working.
    expect(
      (
        await shop.get(
          `/api/user/signIn?${qs({ email: 'reset@example.com', password: 'pass-1234' })}`,
        )
      ).status,
    ).toBe(401);
  });

  // Each row gives a title, method, path, body and status. An `undefined` body sends no JSON at
  // all, whereas `{}` sends an empty object. A record that does not exist gives 404, unusable
  // input 400.
  it.each([
    [
      'reset of an unknown address',
      'GET',
      '/api/user/resetPassword?email=nobody@example.com',
      undefined,
      404,
    ],
    ['read of an unknown id', 'GET', '/api/user/getuserById?custId=99999', undefined, 404],
    ['edit of an unknown id', 'PUT', '/api/user/edit', { changes: { id: 99999 } }, 404],
    ['edit without changes', 'PUT', '/api/user/edit', {}, 400],
    ['sign-up without a password', 'POST', '/api/user/adduser', { email: 'x@example.com' }, 400],
    [
      'sign-up with different passwords',
      'POST',
      '/api/user/adduser',
      { email: 'y@example.com', password: 'a', confirm: 'b' },
      400,
    ],
  ])('answers a %s with an error status and a message', async (_, method, path, body, status) => {
    const res = await shop.send(method, path, body);
    expect(res.status).toBe(status);
    // Only the type is checked, so the wording of these messages can change freely.
    expect(typeof res.body.message).toBe('string');
  });

  it('signs in a staff member and refuses a wrong password', async () => {
    const ok = await shop.send('PUT', '/api/employee/signIn', {
      email: 'staff@zunshop.test',
      password: 'staff1234',
    });
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({ email: 'staff@zunshop.test' });
    expect(ok.body).not.toHaveProperty('password');
    expect(
      (
        await shop.send('PUT', '/api/employee/signIn', {
          email: 'staff@zunshop.test',
          password: 'x',
        })
      ).status,
    ).toBe(401);
  });

  it('lists a customer for staff without the password', async () => {
    // Depends on the customer created by the first test, so this test fails when run alone.
    const res = await shop.get('/staff/customers?email=ada@example.com');
    expect(res.body.email).toBe('ada@example.com');
    expect(res.body).not.toHaveProperty('password');
    // Looks through the full list for the sign-up password in clear and for the name of a password
    // hash, whatever field might carry them.
    expect(JSON.stringify((await shop.get('/staff/customers')).body)).not.toMatch(
      /scrypt|pass-1234/,
    );
  });
});

describe('addresses as sign-in names', () => {
  // Numbers the customers of the refused edits. Each row leaves its customer registered, so
  // reusing one address would make the next sign-up fail: the seven rows use `dora-1` to `dora-7`.
  let doras = 0;

  it('takes a trimmed address in any case as the one already registered', async () => {
    await signup('carol@example.com');
    const res = await signup(' Carol@Example.com ');
    expect(res.status).toBe(409);
    expect(res.body.message).toBe('Email address already registed');
  });

  // Malformed addresses give 400, including text and number forms of 12345, while a well-formed
  // address that belongs to someone else gives 409, also after trimming and lower-casing.
  it.each([
    ['a number', '12345', 400],
    ['an address without a domain', 'dora@', 400],
    ['an address with blanks inside', 'do ra@example.com', 400],
    ['not text', 12345, 400],
    ['null', null, 400],
    ["another customer's address", 'taken-by-erin@example.com', 409],
    ["another customer's address in capitals with blanks", ' TAKEN-BY-ERIN@example.com ', 409],
  ])('refuses an edit to %s, keeping the stored address', async (_, email, status) => {
    // From the second row on this sign-up is itself refused as a duplicate. That does no harm,
    // since the address only has to be taken.
    await signup('taken-by-erin@example.com');
    const dora = (await signup(`dora-${++doras}@example.com`)).body;
    const res = await shop.send('PUT', '/api/user/edit', { changes: { ...dora, email } });
    expect(res.status).toBe(status);
    expect(res.body.message).toBeTruthy();
    // An error status alone would not show that the record was left untouched.
    expect((await shop.get(`/api/user/getuserById?custId=${dora.id}`)).body.email).toBe(dora.email);
  });

  it('stores an edited address trimmed and in lower case, and signs in with it', async () => {
    const fay = (await signup('fay@example.com')).body;
    const res = await shop.send('PUT', '/api/user/edit', {
      changes: { ...fay, email: '  Fay.New@Example.com ' },
    });
    expect(res.body.email).toBe('fay.new@example.com');
    // The edit carried no password, because sign-up never returns one, so this also shows that
    // such an edit keeps the old password.
    const signIn = await shop.get(
      `/api/user/signIn?${qs({ email: 'fay.new@example.com', password: 'pass-1234' })}`,
    );
    expect(signIn.status).toBe(200);
  });

  it('takes as long to refuse an unknown address as a wrong password', async () => {
    const time = async (email: string) => {
      const times = [];
      for (let i = 0; i < 5; i++) {
        const t0 = performance.now();
        const res = await shop.get(`/api/user/signIn?${qs({ email, password: 'wrong-one' })}`);
        times.push(performance.now() - t0);
        expect(res.status).toBe(401);
      }
      // The middle of five sorted times, which one slow request cannot shift much. The comparator
      // is needed because `sort` otherwise orders numbers as text, putting 10 before 9.
      const median = times.sort((a, b) => a - b)[2];
      assert.exists(median);
      return median;
    };
    // A warm-up whose result is dropped, so that first-call costs do not count towards either
    // measurement.
    await time('nobody-here@example.com');
    const unknown = await time('nobody-here@example.com');
    const known = await time('demo@test.example');
    // A much quicker refusal would tell that an address is not registered. The bound is loose and
    // one-sided: if a wrong password takes 60 ms, an unknown address must take more than 30 ms,
    // and a slower answer passes.
    expect(unknown).toBeGreaterThan(known * 0.5);
  });
});
