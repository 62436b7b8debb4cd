/*
 * Writes a small build to a temporary folder, starts a shop on it and checks which requests get a
 * file, the app page or an error, with which caching and compression. `raw` returns the bytes as
 * sent, and `asBuilt` undoes the head the shop writes into the page, so bodies can be compared
 * with the constants. The data folder test instead starts two shops one after the other on a
 * folder of its own, the second reading what the first stored.
 */
import { gunzipSync, brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShop, type TestShop } from './helpers.ts';

let shop: TestShop;
let dist: string;
const INDEX =
  '<!doctype html><html><head><title>ZUN</title></head><body><app-root></app-root>' +
  'x'.repeat(2000) +
  '</body></html>';
/**
 * The padding brings the script to 2,620 characters, so there is something worth compressing.
 */
const MAIN = 'console.log("main");' + '/* padding */'.repeat(200);
/** The page as built, from the page served: the address's own head (seo.test.ts) taken out. */
const asBuilt = (served: Buffer) =>
  served.toString().replace(/<title>[\s\S]*?(?=<\/head>)/, '<title>ZUN</title>');

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'zun-dist-'));
  // The names matter as much as the contents: two carry a build hash, while the worker, the
  // manifest and the image do not, and the expected Cache-Control differs accordingly.
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'main-ABC123XY.js'), MAIN);
  writeFileSync(join(dist, 'styles-Q1W2E3R4.css'), 'body{}');
  writeFileSync(join(dist, 'ngsw-worker.js'), 'self;');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  mkdirSync(join(dist, 'assets', 'image'), { recursive: true });
  writeFileSync(join(dist, 'assets', 'image', 'default.jpg'), 'jpg');
  shop = await startShop({ staticDir: dist });
});
afterAll(async () => {
  await shop.close();
  rmSync(dist, { recursive: true, force: true });
});

function raw(
  path: string,
  encoding?: string,
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}> {
  return new Promise((resolve, reject) => {
    // Node's plain request adds no Accept-Encoding and leaves the body as it came. Fetch would ask
    // for compression by itself and unpack the answer, hiding what is tested.
    const req = request(
      `${shop.base}${path}`,
      { headers: encoding ? { 'accept-encoding': encoding } : {} },
      (res) => {
        // Collected as bytes and joined at the end, since compressed data would not survive being
        // turned into text.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('serving the built app', () => {
  // A page still open from an earlier build may ask for a script that is gone. Given the app page
  // with status 200, the browser would get HTML where it expects code.
  it.each(['/chunk-GONE1234.js', '/styles-OLD12345.css', '/assets/missing.png'])(
    'answers a missing file %s with 404, not the page',
    async (path) => {
      const res = await raw(path);
      expect(res.status).toBe(404);
      expect(res.body.toString()).not.toContain('<app-root>');
    },
  );

  it('keeps a matrix parameter that looks like a file name an app address', async () => {
    // The last part of the path ends in `.png`, but it stands after a semicolon and so belongs to
    // a parameter, not to a file name.
    const res = await raw('/productlist;search=logo.png');
    expect(res.status).toBe(200);
    expect(asBuilt(res.body)).toBe(INDEX);
  });

  it.each(['/', '/productlist', '/product;id=12', '/profile/pf/order', '/service/view;id=3'])(
    'answers %s with the app page, not cached',
    async (path) => {
      const res = await raw(path);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toMatch(/text\/html/);
      // `no-cache` allows storing the page but demands a check before each use, so a new build's
      // page, with its new script names, is noticed.
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(asBuilt(res.body)).toBe(INDEX);
    },
  );

  // A hashed name changes with its content, so those files may be kept for 31,536,000 seconds,
  // which is 365 days. The worker and the manifest keep their names across builds and must be
  // checked each time; the image may be up to an hour old.
  it.each([
    ['/main-ABC123XY.js', 'public, max-age=31536000, immutable'],
    ['/styles-Q1W2E3R4.css', 'public, max-age=31536000, immutable'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/image/default.jpg', 'public, max-age=3600'],
  ])('serves %s with Cache-Control %s', async (path, cache) => {
    const res = await raw(path);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('compresses with %s', async (encoding, decode) => {
    const res = await raw('/main-ABC123XY.js', encoding);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decode(res.body).toString()).toBe(MAIN);
  });

  it("serves the build's brotli copy of a file, unless the copy is older than the file", async () => {
    // The copies deliberately hold other text than their files, so the unpacked body tells which
    // of the two was sent.
    const code = 'console.log("chunk");' + ' '.repeat(5000);
    writeFileSync(join(dist, 'chunk-FRESH123.js'), code);
    writeFileSync(join(dist, 'chunk-FRESH123.js.br'), brotliCompressSync('/* from the copy */'));
    writeFileSync(join(dist, 'chunk-STALE123.js'), code);
    writeFileSync(join(dist, 'chunk-STALE123.js.br'), brotliCompressSync('/* old build */'));
    // Puts this copy a minute behind its file. The fresh one was written after its file and keeps
    // its time.
    const past = new Date(Date.now() - 60_000);
    utimesSync(join(dist, 'chunk-STALE123.js.br'), past, past);

    const fresh = await raw('/chunk-FRESH123.js', 'gzip, deflate, br');
    expect(fresh.headers['content-encoding']).toBe('br');
    // Type and caching must follow the requested `.js` name, not the `.br` file the bytes come
    // from.
    expect(fresh.headers['content-type']).toMatch(/^text\/javascript/);
    expect(fresh.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(brotliDecompressSync(fresh.body).toString()).toBe('/* from the copy */');

    const stale = await raw('/chunk-STALE123.js', 'br');
    // Brotli is still used, but made from the current file and not taken from the old copy.
    expect(brotliDecompressSync(stale.body).toString()).toBe(code);
    // A client without brotli gets the file compressed on the fly.
    const gzip = await raw('/chunk-FRESH123.js', 'gzip');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.body).toString()).toBe(code);
  });

  it('never serves files outside the app folder', async () => {
    // The encoded slashes keep the client from resolving the dots, so the path reaches the server
    // as written; decoded, it reads `../../etc/passwd`. The answer is the app page, as for an
    // address without a file.
    const res = await raw('/..%2f..%2fetc%2fpasswd');
    expect(asBuilt(res.body)).toBe(INDEX);
  });

  // Every path starts with a prefix of the services. The app page with status 200 would look like
  // a success to a caller that expects JSON.
  it.each([
    '/api/nothing',
    '/email/nothing',
    '/token/x',
    '/notification/x',
    '/files/x',
    '/staff/nothing',
  ])('answers the unknown service path %s with 404 JSON', async (path) => {
    const res = await shop.get(path);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    expect(res.body.message).toBeTruthy();
  });
});

describe('data folder', () => {
  it('keeps everything across a restart and seeds a fresh folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zun-keep-'));
    try {
      const first = await startShop({}, dir);
      const signup = await first.send('POST', '/api/user/adduser', {
        firstname: 'Kim',
        lastname: 'Lo',
        email: 'kim@example.com',
        password: 'pw12345',
      });
      // Read before the restart and compared after it, so the test needs no fixed number of
      // products here.
      const before = (await first.get('/api/product/getAllProduct?pagenumber=0&itemperpage=100'))
        .body.totalElements;
      // Closed before the second shop opens the same folder, so the data must come from disk.
      await first.close();
      const second = await startShop({}, dir);
      const again = await second.get(`/api/user/getuserById?custId=${signup.body.id}`);
      expect(again.body.email).toBe('kim@example.com');
      expect(
        (await second.get('/api/product/getAllProduct?pagenumber=0&itemperpage=100')).body
          .totalElements,
      ).toBe(before);
      // Six and not twelve: a restart must not add the categories again.
      expect((await second.get('/api/category/getAll')).body).toHaveLength(6);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    // The shared shop was started without a data folder argument, and so stands for the fresh one.
    expect(
      (await shop.get('/api/product/getAllProduct?pagenumber=0&itemperpage=100')).body
        .totalElements,
    ).toBeGreaterThanOrEqual(40);
  });
});
