/*
 * Sends uploads and downloads to a running shop over real HTTP, then compares the answers with
 * what lies in its data folder on disk. Both groups of tests use the one `shop`, whose upload
 * limit is lowered so that an oversized body stays small. `upload` is the way files get in;
 * downloads go through plain `fetch`, because the tests need raw bytes and headers. The second
 * group also plants links on disk itself, since no upload could create them.
 */
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shopForTests } from '../helpers.ts';

const LIMIT = 64 * 1024;
const shop = shopForTests({ uploadLimitBytes: LIMIT });

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Posts one multipart form and reads the body once as text, because a kept file is answered in
 * plain text and a refusal in JSON; callers parse the text when they expect JSON. `fetch` writes
 * the multipart header with its boundary itself, so setting one here would break the form.
 */
async function upload(name: string, content: Buffer = PNG, field = 'file') {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(content)]), name);
  const res = await fetch(`${shop.base}/files/upload`, { method: 'POST', body: form });
  return {
    status: res.status,
    text: await res.text(),
    type: res.headers.get('content-type') ?? '',
  };
}

describe('storage service', () => {
  it.each(['photo-1.png', 'customer/42', 'repair/1700000000000_phone.png'])(
    'keeps %s and answers it by name',
    async (name) => {
      const up = await upload(name);
      expect(up.status).toBe(200);
      expect(up.type).toMatch(/^text\/plain/);
      const res = await fetch(`${shop.base}/files/download/${name}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true);
    },
  );

  // The same PNG bytes go up under all four names, so the expected type can only come from the
  // extension. `scan.JPG` shows that its case does not matter.
  it.each([
    ['shot.png', 'image/png'],
    ['clip.mp4', 'video/mp4'],
    ['notes.pdf', 'application/pdf'],
    ['scan.JPG', 'image/jpeg'],
  ])('answers %s as %s', async (name, type) => {
    await upload(name);
    const res = await fetch(`${shop.base}/files/download/${name}`);
    expect(res.headers.get('content-type')).toBe(type);
  });

  // `a/b/c.png` is refused for its depth alone: one folder, as in `customer/42`, is accepted
  // above, two are not.
  it.each([
    '../x.png',
    '/etc/x',
    'a\\b.png',
    'a/b/c.png',
    'bad\0.png',
    '..',
    'sub/../../y.png',
    '.hidden',
  ])('refuses the name %j and writes nothing outside the files folder', async (name) => {
    // `../x.png` and `sub/../../y.png` would both land directly in the data folder, so its listing
    // must stay the same. The recursive count next to it also notices a sub-folder created before
    // the refusal.
    const before = readdirSync(shop.dataDir).sort();
    const files = readdirSync(join(shop.dataDir, 'files'), { recursive: true }).length;
    const res = await upload(name);
    expect(res.status).toBe(400);
    expect(JSON.parse(res.text).message).toMatch(/not allowed/);
    expect(readdirSync(shop.dataDir).sort()).toEqual(before);
    expect(readdirSync(join(shop.dataDir, 'files'), { recursive: true }).length).toBe(files);
    expect(existsSync('/etc/x')).toBe(false);
  });

  it('refuses a file over the limit with 413 and keeps no part of it', async () => {
    // 65,536 + 10 = 65,546 bytes, just past the limit.
    const res = await upload('big.png', Buffer.alloc(LIMIT + 10, 1));
    expect(res.status).toBe(413);
    expect(JSON.parse(res.text).message).toMatch(/larger/);
    // Matching by prefix also catches a partial file left under a longer name such as `big.png`
    // plus a suffix.
    expect(readdirSync(join(shop.dataDir, 'files')).filter((n) => n.startsWith('big.png'))).toEqual(
      [],
    );
  });

  it('refuses a form without the part "file"', async () => {
    expect((await upload('x.png', PNG, 'picture')).status).toBe(400);
  });

  it('answers 404 JSON for a missing file, and the default avatar for people without a picture', async () => {
    const missing = await shop.get('/files/download/nothing-here.png');
    expect(missing.status).toBe(404);
    expect(missing.body.message).toBeTruthy();
    for (const who of ['customer/999', 'employee/5']) {
      const res = await fetch(`${shop.base}/files/download/${who}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      // Bytes 1 to 3 of a PNG signature are the letters "PNG"; byte 0 is not ASCII and is skipped.
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });

  it('serves the seeded pictures as real JPEG and PNG files', async () => {
    for (const name of ['banner_1.jpg', 'banner_2.jpg', 'banner_3.jpg']) {
      const bytes = Buffer.from(
        await (await fetch(`${shop.base}/files/download/${name}`)).arrayBuffer(),
      );
      // JPEG data starts with the bytes FF D8 FF, so this looks at the content and not at the
      // extension.
      expect(bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))).toBe(true);
    }
    const products = (await shop.get('/api/product/getAllProduct?pagenumber=0&itemperpage=100'))
      .body.content;
    for (const p of products) {
      expect(existsSync(join(shop.dataDir, 'files', p.displayImage))).toBe(true);
      expect(readFileSync(join(shop.dataDir, 'files', p.displayImage)).length).toBeLessThan(45_000);
    }
  });
});

describe('downloads and names that reach outside the files folder', () => {
  // The separators are percent-encoded because `fetch` resolves a plain `../` before sending, and
  // the server would never see it. `..%2Fshop.sqlite` arrives whole and, once decoded, points from
  // the files folder to the database beside it.
  it.each([
    '..%2F..%2F..%2F..%2F..%2Fetc%2Fpasswd',
    '..%2Fshop.sqlite',
    '%2E%2E%2Fshop.sqlite',
    'customer%2F..%2F..%2Fshop.sqlite',
    '..%5Cshop.sqlite',
    '%2Fetc%2Fpasswd',
    'banner_1.jpg%00.png',
  ])('refuses to serve %s', async (name) => {
    const res = await fetch(`${shop.base}/files/download/${name}`);
    expect(res.status).toBe(400);
    const text = await res.text();
    expect(JSON.parse(text).message).toMatch(/not allowed/);
    // "root:" would come from a password file and "SQLite format" from the head of a database
    // file, so neither may appear even within an error message.
    expect(text).not.toMatch(/root:|SQLite format/);
  });

  // `target` gives the entry of the data folder that the link leads to; null means that the whole
  // `outside` folder is linked and the file is reached through it.
  it.each([
    ['a link to a file outside the folder', 'leak.png', () => 'secret.txt'],
    ['a customer picture linking outside', 'customer/4242', () => 'secret.txt'],
    ['a file in a linked folder outside', 'linked/inner.png', () => null],
    ['a link to the database', 'db.png', () => 'shop.sqlite'],
  ])('refuses %s', async (_, name, target) => {
    const outside = join(shop.dataDir, 'outside');
    mkdirSync(outside, { recursive: true });
    writeFileSync(join(shop.dataDir, 'secret.txt'), 'root:the secret');
    writeFileSync(join(outside, 'inner.png'), 'root:the secret');
    const files = join(shop.dataDir, 'files');
    mkdirSync(join(files, 'customer'), { recursive: true });
    const to = target();
    // `symlinkSync` throws when the link already exists, so a new row needs a link name of its
    // own. The `customer` folder has to exist before `customer/4242` can be linked in it.
    if (to) symlinkSync(join(shop.dataDir, to), join(files, name));
    else if (!existsSync(join(files, 'linked'))) symlinkSync(outside, join(files, 'linked'));
    const res = await fetch(`${shop.base}/files/download/${name}`);
    // latin1 maps one byte to one character, so binary data can be searched as text and positions
    // 1 to 3 still match the PNG signature.
    const body = Buffer.from(await res.arrayBuffer()).toString('latin1');
    expect(body).not.toMatch(/root:|SQLite format/);
    // A person's picture falls back to the default avatar, anything else is not found.
    if (name.startsWith('customer/')) expect(body.slice(1, 4)).toBe('PNG');
    else expect(res.status).toBe(404);
  });

  it('serves a link that stays inside the folder', async () => {
    await upload('real.png');
    // The link leads to a file within the files folder, so a server that refused links as such,
    // and not by where they lead, would fail here.
    symlinkSync(join(shop.dataDir, 'files', 'real.png'), join(shop.dataDir, 'files', 'alias.png'));
    const res = await fetch(`${shop.base}/files/download/alias.png`);
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it.each(['customer', 'employee', 'products'])(
    'answers the folder %s with 404 JSON, not a broken body',
    async (name) => {
      const res = await fetch(`${shop.base}/files/download/${name}`, {
        headers: { 'accept-encoding': 'gzip' },
      });
      expect(res.status).toBe(404);
      expect((await res.json()).message).toBe('File not found');
    },
  );

  // The names are measured in UTF-8 bytes, not letters: 130 × 2 + 4 for ".png" is 264 bytes and
  // refused, though it is only 134 characters, while 100 × 2 + 4 = 204 bytes is accepted.
  it.each([
    ['130 two-byte letters (260 bytes)', `${'é'.repeat(130)}.png`, 400],
    ['100 two-byte letters (200 bytes)', `${'é'.repeat(100)}.png`, 200],
    ['a sub-folder of 240 bytes', `${'ü'.repeat(120)}/a.png`, 400],
  ])('takes or refuses a name of %s', async (_, name, status) => {
    const res = await upload(name);
    expect(res.status).toBe(status);
    if (status === 200) {
      const back = await fetch(`${shop.base}/files/download/${encodeURIComponent(name)}`);
      expect(back.status).toBe(200);
    } else {
      expect(JSON.parse(res.text).message).toMatch(/not allowed/);
    }
  });
});
