import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShop, type TestShop } from './helpers.ts';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

/** Every row of every table: unchanged by a refused request. */
function fingerprint(): string {
  const { db } = shop.app.shop.store;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  return tables
    .map(({ name }) => `${name}:${JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all())}`)
    .join('\n');
}

/** The routes that take a body, with a real id where the path has a place for one. */
const writeRoutes = () =>
  shop.app.routeTable
    .filter((r) => r.method === 'POST' || r.method === 'PUT')
    .map((r) => ({ method: r.method, path: r.url.replace(/:id\b/, '1') }));

const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

describe('request bodies of the wrong shape', () => {
  it('covers the routes of every family', () => {
    const paths = writeRoutes().map((r) => r.path);
    for (const prefix of [
      '/api/user/',
      '/api/employee/',
      '/api/product/',
      '/api/featuredProducts/',
      '/api/category/',
      '/api/landingSlider/',
      '/api/offer/',
      '/api/cart/',
      '/api/order/',
      '/api/local/',
      '/api/address/',
      '/api/repair/',
      '/api/message/',
      '/api/messageadmin/',
      '/files/',
      '/email/',
      '/notification/',
      '/staff/',
    ])
      expect(
        paths.some((p) => p.startsWith(prefix)),
        prefix,
      ).toBe(true);
  });

  it.each([
    ['a list', '[1,2]'],
    ['a JSON text', '"hello"'],
    ['a number', '7'],
    ['null', 'null'],
    ['text that is not JSON', '{nope'],
    ['an id that is true', '{"id":true}'],
    ['an id past what the store keeps exactly', '{"id":9007199254740991}'],
    ['an id of zero', '{"id":0}'],
    ['a negative id', '{"id":-4}'],
    ['a fractional id', '{"id":1.5}'],
    ['an id that is a record', '{"id":{"$gt":0}}'],
    ['a prototype key', '{"__proto__":{"admin":true}}'],
    ['JSON nested 5,000 deep', nested(5000)],
  ])(
    'answers %s with 400 and a message on every POST and PUT route, storing nothing',
    async (_, raw) => {
      const before = fingerprint();
      for (const { method, path } of writeRoutes()) {
        const res = await shop.send(method, path, undefined, raw);
        expect({ path, status: res.status }).toEqual({ path, status: 400 });
        expect(typeof res.body.message, path).toBe('string');
      }
      expect(fingerprint()).toBe(before);
      expect(({} as Record<string, unknown>).admin).toBeUndefined();
    },
  );
});
