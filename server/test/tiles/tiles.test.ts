/*
 * Fetches map tiles from a running shop and judges them by their pixels, not by stored pictures.
 * `tile` brings the bytes, `decode` unpacks them into plain RGB, and `kinds` or a direct
 * comparison of colours then tells water from land. The remaining cases look only at the answer:
 * its status, message or time.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { shopForTests } from '../helpers.ts';

const shop = shopForTests();

const tile = async (path: string) => {
  const res = await fetch(`${shop.base}/tiles/${path}`);
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
};

/** Width, height and RGB pixels of a PNG of the kind the shop writes (colour type 2, no filter). */
function decode(png: Buffer): { width: number; height: number; pixels: Buffer } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let pos = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (pos < png.length) {
    // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The length
    // counts the data alone, hence the step of 12 + `length` to the next chunk.
    const length = png.readUInt32BE(pos);
    const type = png.toString('ascii', pos + 4, pos + 8);
    const body = png.subarray(pos + 8, pos + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bytes 8 and 9 of the header are bit depth and colour type. The three bytes per pixel
      // assumed below hold only for 8-bit RGB.
      expect([body[8], body[9]]).toEqual([8, 2]);
    }
    // One compressed stream may be split over several IDAT chunks, so the parts are joined before
    // inflating.
    if (type === 'IDAT') data.push(body);
    pos += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  // Each row carries one filter byte before its pixels: for 256 x 256 that is 769 bytes a row and
  // 196,864 in all. The copy below drops that byte, so row 1 is read from 770 up to 1538 and
  // written at 768.
  expect(rows.length).toBe((width * 3 + 1) * height);
  const pixels = Buffer.alloc(width * height * 3);
  for (let r = 0; r < height; r++)
    rows.copy(pixels, r * width * 3, r * (width * 3 + 1) + 1, (r + 1) * (width * 3 + 1));
  return { width, height, pixels };
}

/** The share of pixels of each colour kind: water is bluer than red, land redder than blue. */
function kinds(pixels: Buffer): { water: number; land: number } {
  let water = 0;
  let land = 0;
  for (let i = 0; i < pixels.length; i += 3) {
    // Blue must exceed red by more than 20: red 100 with blue 120 is still land, blue 121 is
    // water. Grid pixels are counted by the same rule, so the two shares add up to 1.
    if (pixels.readUInt8(i + 2) > pixels.readUInt8(i) + 20) water++;
    else land++;
  }
  const n = pixels.length / 3;
  return { water: water / n, land: land / n };
}

describe('map tiles', () => {
  it('draws a 256 x 256 PNG of land, water and a grid, the same each time', async () => {
    const first = await tile('2/1/1.png');
    expect(first.res.status).toBe(200);
    expect(first.res.headers.get('content-type')).toBe('image/png');
    expect(first.res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const { width, height, pixels } = decode(first.bytes);
    expect([width, height]).toEqual([256, 256]);
    const { water, land } = kinds(pixels);
    expect(water).toBeGreaterThan(0.05);
    expect(land).toBeGreaterThan(0.05);
    // The grid: row 0 differs from row 1 in most columns.
    let differing = 0;
    // Compares the red byte of the same column in rows 0 and 1; more than half of the 256 columns
    // must differ.
    for (let x = 0; x < 256; x++) if (pixels[x * 3] !== pixels[(256 + x) * 3]) differing++;
    expect(differing).toBeGreaterThan(128);
    expect((await tile('2/1/1.png')).bytes.equals(first.bytes)).toBe(true);
  });

  it('draws the same world at every zoom: a deeper tile repeats a quarter of its parent', async () => {
    const parent = decode((await tile('3/2/3.png')).bytes).pixels;
    // Tile 4/4/6 has twice the x and y of 3/2/3, which makes it the parent's top left quarter.
    // Parent pixel (8, 16) is therefore child pixel (16, 32).
    const child = decode((await tile('4/4/6.png')).bytes).pixels;
    let same = 0;
    let compared = 0;
    for (let y = 8; y < 128; y += 8)
      for (let x = 8; x < 128; x += 8) {
        const p = (y * 256 + x) * 3;
        const c = (y * 2 * 256 + x * 2) * 3;
        if (x % 64 === 0 || y % 64 === 0) continue; // grid lines differ by design
        compared++;
        const bluer = (px: Buffer, at: number) => px.readUInt8(at + 2) > px.readUInt8(at) + 20;
        if (bluer(parent, p) === bluer(child, c)) same++;
      }
    // Leaving out 64 on both axes gives 14 x 14 = 196 points, of which at least 177 must agree.
    // The slack allows for coasts that fall differently at the finer scale.
    expect(same / compared).toBeGreaterThan(0.9);
  });

  // Zoom 2 has columns and rows 0 to 3, so 4 is the first one outside.
  it.each([
    ['a zoom past 19', '20/0/0.png'],
    ['x past the zoom', '2/4/0.png'],
    ['y past the zoom', '2/0/4.png'],
    ['a negative x', '2/-1/0.png'],
    ['a fraction', '2/1.5/0.png'],
    ['another picture type', '2/1/1.jpg'],
    ['no number', 'z/1/1.png'],
    ['a huge number', '2/99999999999/1.png'],
  ])('answers %s with 400 and a message', async (_, path) => {
    const res = await shop.get(`/tiles/${path}`);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/tile/);
  });

  it('draws a tile of the deepest zoom in well under a second', async () => {
    const t0 = performance.now();
    const { res } = await tile('19/262144/174763.png');
    expect(res.status).toBe(200);
    // The time includes the request and reading the whole body, because `tile` waits for both.
    expect(performance.now() - t0).toBeLessThan(1000);
  });
});
