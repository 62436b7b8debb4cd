/*
 * Starts one shop over a temporary build folder and checks what it answers over HTTP: the security
 * headers of pages, files and services, the host names it serves, and who may call the staff
 * paths. These tests share that shop and its folder, which last from beforeAll to afterAll, and
 * use `raw` where a request needs a Host or preflight headers of its own. Others call the host
 * check and the policy builders directly, without a request. Expected script hashes are computed
 * by `sha` from the same code texts the pages hold.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HostCheck, inlineScriptSources, productionPolicy } from '../src/security.ts';
import { startShop, type TestShop } from './helpers.ts';

let shop: TestShop;
let dist: string;
/**
 * Holds two pieces of inline code, the link's onload handler and one script. The policy tests
 * expect a hash of each exact text, so a change here needs the same change there.
 */
const INDEX =
  '<!doctype html><html><head><link rel="stylesheet" href="styles.css" media="print" ' +
  `onload="this.media='all'"><script>window.early = 1;</script></head><body></body></html>`;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'zun-dist-'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'main-ABC123XY.js'), 'console.log(1);');
  // Each option is used by a test below: the key by the staff calls, `shop.lan` by the host names,
  // the origin by the preflights.
  shop = await startShop({
    staticDir: dist,
    staffKey: 'the-key',
    allowedHosts: ['shop.lan'],
    corsOrigins: ['http://localhost:4200'],
  });
});
afterAll(async () => {
  // The shop is closed first, so the folder is not removed while it is still being served.
  await shop.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A request with headers fetch would not let one set (Host). */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}> {
  return new Promise((resolve, reject) => {
    const req = request(`${shop.base}${path}`, { method, headers }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      // Resolves for whatever status came, so a 403 is a value to compare; only a failed
      // connection rejects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * A hash source as a policy writes it: SHA-256 of the exact code in base64, inside single quotes
 * that belong to the value. One space more in the code gives another hash.
 */
const sha = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

describe('headers of the app and its files', () => {
  // An app address with a matrix parameter and a built script have to carry the same headers as
  // the start page.
  it.each(['/', '/product;id=3', '/main-ABC123XY.js'])(
    '%s carries the policy, frame and referrer headers',
    async (path) => {
      const res = await shop.get(path);
      expect(res.status).toBe(200);
      // A missing header becomes an empty text, which fails the two `toContain` checks before the
      // `not` check could pass on it.
      const csp = res.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("default-src 'self'");
      expect(csp).not.toContain('unsafe-eval');
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  // The status is left unchecked, because an unknown service path has to carry these headers as
  // well as a served one.
  it.each(['/api/category/getAll', '/api/nothing', '/tiles/1/0/0.png'])(
    'answers %s as data that no page may show or frame',
    async (path) => {
      const res = await shop.get(path);
      expect(res.headers.get('content-security-policy')).toBe(
        "default-src 'none'; frame-ancestors 'none'",
      );
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  it("allows the page's own inline code by its hash, and nothing inline besides", async () => {
    const csp = (await shop.get('/')).headers.get('content-security-policy')!;
    // Takes what stands between the directive's name and the next semicolon: `script-src 'self'
    // 'sha256-x'; img-src ...` gives the two entries `'self'` and `'sha256-x'`.
    const scripts = (/script-src ([^;]+)/.exec(csp)?.[1] ?? '').split(' ');
    // Order and further sources are left open here, which is why 'unsafe-inline' is ruled out
    // separately. Browsers apply a hash to an event handler attribute only when 'unsafe-hashes'
    // stands beside it.
    expect(scripts).toEqual(
      expect.arrayContaining([
        "'self'",
        sha('window.early = 1;'),
        "'unsafe-hashes'",
        sha("this.media='all'"),
      ]),
    );
    expect(scripts).not.toContain("'unsafe-inline'");
    // The port is matched as digits, so the check does not depend on where the shop listens.
    expect(csp).toMatch(/connect-src 'self' ws:\/\/127\.0\.0\.1:\d+ wss:\/\/127\.0\.0\.1:\d+/);
    expect(csp).toContain("img-src 'self' data: blob:");
    expect(csp).toContain("media-src 'self' blob:");
    expect(csp).toContain('frame-src');
  });

  it('keeps the sandboxing policy of downloads', async () => {
    const res = await shop.get('/files/download/banner_1.jpg');
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });
});

describe('host names', () => {
  // Description, status, Host header. `localhost.example` would pass a check of the beginning
  // only, and `evillocalhost` a check of the ending without its dot. `SHOP.lan:8080` must match
  // the configured `shop.lan`, so neither case nor port counts.
  it.each([
    ['another site pointing at this machine', 403, 'rebind.example:8080'],
    ['another site without a port', 403, 'rebind.example'],
    ['a name ending like loopback', 403, 'localhost.example'],
    ['a name ending in localhost without the dot', 403, 'evillocalhost:8080'],
    ['a name of the localhost domain', 200, 'app.localhost:8080'],
    ['localhost', 200, 'localhost:8080'],
    ['a loopback address', 200, '127.0.0.1'],
    ['IPv6 loopback', 200, '[::1]:8080'],
    ['a configured name', 200, 'SHOP.lan:8080'],
  ])('answers a request naming %s with %i', async (_, status, host) => {
    const res = await raw('GET', '/api/category/getAll', { host });
    expect(res.status).toBe(status);
    if (status === 403) expect(JSON.parse(res.body).message).toMatch(/host/);
  });

  // Port, brackets and capitals have to fall away before the comparison, yet the colons of a bare
  // `::1` must not be taken for the start of a port.
  it.each([
    ['localhost', 'localhost'],
    ['[::1]:80', '::1'],
    ['Example.COM:443', 'example.com'],
    ['::1', '::1'],
  ])('reads the name of %s', (host, name) => {
    expect(new HostCheck([name]).allows(host)).toBe(true);
  });
});

describe('staff calls', () => {
  // A function, not a number: it counts the outbox at the moment of the call, so the call at the
  // end of the test gives the count after the refused requests.
  const before = () => shop.app.shop.store.notifications.outbox.count();

  // The wrong key has the right length and differs in its last letter only, so a comparison of the
  // beginning or the length would let it through.
  it.each([
    ['no key', {}],
    ['a wrong key', { 'x-shop-staff-key': 'the-kez' }],
    ['the key in another header', { authorization: 'the-key' }],
  ])('are refused with %s, and do nothing', async (_, headers) => {
    const count = before();
    for (const [method, path] of [
      ['GET', '/staff/outbox'],
      ['POST', '/staff/fail'],
      ['DELETE', '/staff/fail'],
    ]) {
      // Only the POST has a body, since fetch throws on a GET with one. The type text/plain is one
      // a browser lets a page send to another origin without a preflight, so the key itself has to
      // stop the call.
      const res = await fetch(`${shop.base}${path}`, {
        method,
        headers: { 'content-type': 'text/plain', ...headers },
        body: method === 'POST' ? '{"path":"/email/contact"}' : undefined,
      });
      expect(res.status).toBe(403);
      expect((await res.json()).message).toMatch(/staff key/);
    }
    expect(before()).toBe(count);
    // The refused POST named this path, so a 200 here shows that its order was not carried out.
    expect((await shop.send('POST', '/email/contact', { message: 'hello' })).status).toBe(200);
  });

  it('are served with the key', async () => {
    const res = await fetch(`${shop.base}/staff/outbox`, {
      headers: { 'x-shop-staff-key': 'the-key' },
    });
    expect(res.status).toBe(200);
  });

  it("are never allowed to another origin's page, also one allowed to call the services", async () => {
    // The origin is one the shop was started with. Without the key's header in the allowed list, a
    // browser does not send the real request.
    const preflight = await raw('OPTIONS', '/staff/outbox', {
      host: '127.0.0.1',
      origin: 'http://localhost:4200',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'x-shop-staff-key',
    });
    expect(String(preflight.headers['access-control-allow-headers'] ?? '')).not.toMatch(
      /x-shop-staff-key/i,
    );
    // The same origin is accepted for a service path, so the refusal above comes from the staff
    // path and not from an unknown origin.
    const service = await raw('OPTIONS', '/api/cart/add', {
      host: '127.0.0.1',
      origin: 'http://localhost:4200',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    });
    expect(service.headers['access-control-allow-origin']).toBe('http://localhost:4200');
  });
});

describe('content security policies', () => {
  // The expected list is empty without inline code, and holds 'unsafe-hashes' only where a handler
  // was found. In the last case the handler is text within a script, so the script gets one hash
  // and the handler none.
  it.each([
    ['an inline script', '<script>a()</script>', [sha('a()')]],
    ['a script file', '<script src="main.js" type="module"></script>', []],
    ['an event handler', '<img src=x onerror="b()">', ["'unsafe-hashes'", sha('b()')]],
    ['nothing inline', '<p>on="x"</p>', []],
    [
      'inline code whose text reads like a handler',
      '<script type="module">el.innerHTML = \'<img onload="c()">\'</script>',
      [sha('el.innerHTML = \'<img onload="c()">\'')],
    ],
  ])('hashes %s of the page', (_, html, sources) => {
    expect(inlineScriptSources(html)).toEqual(sources);
  });

  it('lists every host of the production configuration and the outside providers', () => {
    // Found from this module's own place, so the working directory of the test run does not
    // matter.
    const environment = readFileSync(
      new URL('../../src/environments/environment.prod.ts', import.meta.url),
      'utf8',
    );
    const policy = productionPolicy(environment, INDEX);
    const directive = (name: string) =>
      (new RegExp(`${name} ([^;]+)`).exec(policy)?.[1] ?? '').split(' ');
    const hosts = Object.fromEntries(
      [...environment.matchAll(/(\w+): '(https:\/\/[^/']+)/g)].map((m) => [m[1], m[2]]),
    );
    const services = Object.keys(hosts).filter((k) => k.startsWith('BASEURL'));
    // Keeps the loop below from passing on an empty or shortened list if the pattern stops
    // matching. A service address added to the configuration needs this number raised.
    expect(services.length).toBe(8);
    for (const key of services) expect(directive('connect-src'), key).toContain(hosts[key]);
    expect(directive('connect-src')).toContain(
      hosts.BASEURL_NOTIFICATION.replace('https:', 'wss:'),
    );
    expect(directive('img-src')).toEqual(expect.arrayContaining([hosts.BASEURL, hosts.tileUrl]));
    expect(directive('media-src')).toContain(hosts.BASEURL);
    expect(directive('script-src')).toEqual(
      expect.arrayContaining([
        'https://js.stripe.com',
        'https://maps.googleapis.com',
        sha("this.media='all'"),
      ]),
    );
    expect(directive('frame-src')).toEqual(
      expect.arrayContaining(['https://js.stripe.com', 'https://hooks.stripe.com']),
    );
    expect(directive('connect-src')).toEqual(
      expect.arrayContaining(['https://api.stripe.com', 'https://fcmregistrations.googleapis.com']),
    );
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toContain('unsafe-eval');
  });
});
