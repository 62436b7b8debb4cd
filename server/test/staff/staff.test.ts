/*
 * Checks the staff switch that makes a chosen service path fail on purpose. A POST arms it, and
 * requests to the path use it up or a DELETE clears it, so the order of the calls decides each
 * result.
 */
import { describe, expect, it } from 'vitest';
import { shopForTests } from '../helpers.ts';

const shop = shopForTests();

describe('failure switch', () => {
  it('makes the next requests to a service path answer 500 with a message, then recovers', async () => {
    await shop.send('POST', '/staff/fail', { path: '/api/repair/getStatistics', times: 2 });
    // The awaits run one after another, so with times set to 2 the first two requests fail and the
    // third succeeds.
    const [a, b, c] = [
      await shop.get('/api/repair/getStatistics'),
      await shop.get('/api/repair/getStatistics'),
      await shop.get('/api/repair/getStatistics'),
    ];
    expect([a.status, b.status, c.status]).toEqual([500, 500, 200]);
    expect(a.body.message).toMatch(/failed/);
    await shop.send('POST', '/staff/fail', { path: '/email/contact' });
    await shop.send('DELETE', '/staff/fail');
    // The failure armed just before was never used, so a 200 shows that the DELETE removed it.
    expect(
      (
        await shop.send('POST', '/email/contact', {
          name: null,
          number: null,
          email: null,
          message: null,
        })
      ).status,
    ).toBe(200);
  });
});
