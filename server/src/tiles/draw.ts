import { crc32, deflateSync } from 'node:zlib';

/** Edge of a map tile, in pixels. */
export const TILE_SIZE = 256;
/** Deepest zoom level served; the map widgets go to 18 or 19. */
export const MAX_ZOOM = 19;

const WATER: Rgb = [170, 211, 223];
const SHORE: Rgb = [141, 184, 201];
const LOWLAND: Rgb = [242, 239, 233];
const UPLAND: Rgb = [222, 232, 207];
const GRID: Rgb = [214, 210, 201];
type Rgb = [number, number, number];

/** A fixed pseudo-random value in [0, 1) for a lattice point of one octave. */
function lattice(ix: number, iy: number, octave: number): number {
  let h =
    Math.imul(ix | 0, 0x27d4eb2d) ^ Math.imul(iy | 0, 0x165667b1) ^ Math.imul(octave, 0x3c6ef372);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

const smooth = (t: number) => t * t * (3 - 2 * t);

/** Smooth value noise at a point, for one octave. */
function noise(x: number, y: number, octave: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = smooth(x - ix);
  const fy = smooth(y - iy);
  const a = lattice(ix, iy, octave);
  const b = lattice(ix + 1, iy, octave);
  const c = lattice(ix, iy + 1, octave);
  const d = lattice(ix + 1, iy + 1, octave);
  return a + (b - a) * fx + (c - a) * fy + (a - b - c + d) * fx * fy;
}

/**
 * Height of the made-up world at a point of the unit square (0..1 across, as Web Mercator tiles
 * divide it): the same at every zoom, so tiles of one zoom join and deeper tiles refine them.
 * Octaves finer than a pixel of the tile are left out.
 */
function height(wx: number, wy: number, octaves: number): number {
  let sum = 0;
  let weight = 0.5;
  let freq = 6;
  for (let o = 0; o < octaves; o++) {
    sum += noise(wx * freq, wy * freq, o) * weight;
    weight *= 0.5;
    freq *= 2;
  }
  return sum;
}

const SEA_LEVEL = 0.47;

/** Where the shop stands (Springfield, IL) on the unit square: the made-up world puts land there. */
const HOME = { x: (180 - 89.65) / 360, y: 0.3794 };
const HOME_REACH = 0.012;

/** Height with a rise of land around the shop, so that its region reads as a map, not as sea. */
function landHeight(wx: number, wy: number, octaves: number): number {
  const d2 = ((wx - HOME.x) ** 2 + (wy - HOME.y) ** 2) / HOME_REACH ** 2;
  return height(wx, wy, octaves) + 0.18 * Math.exp(-d2);
}

/** The colours of a tile, three bytes a pixel. */
function paint(z: number, x: number, y: number): Buffer {
  const worldPixels = TILE_SIZE * 2 ** z;
  const octaves = Math.min(z + 6, 20);
  // Heights one pixel beyond each edge too, so that the coast is drawn where it crosses one.
  const side = TILE_SIZE + 2;
  const heights = new Float64Array(side * side);
  for (let py = 0; py < side; py++)
    for (let px = 0; px < side; px++)
      heights[py * side + px] = landHeight(
        (x * TILE_SIZE + px - 0.5) / worldPixels,
        (y * TILE_SIZE + py - 0.5) / worldPixels,
        octaves,
      );
  // (Each pixel of the tile, and each next to it, has its height.)
  const heightAt = (px: number, py: number) => heights[(py + 1) * side + px + 1] ?? SEA_LEVEL;
  const wet = (px: number, py: number) => heightAt(px, py) < SEA_LEVEL;
  const rgb = Buffer.alloc(TILE_SIZE * TILE_SIZE * 3);
  // A grid every 128 screen pixels, on the same world lines at every zoom step.
  const gridEvery = TILE_SIZE / 2;
  for (let py = 0; py < TILE_SIZE; py++) {
    for (let px = 0; px < TILE_SIZE; px++) {
      const h = heightAt(px, py);
      const water = h < SEA_LEVEL;
      const coast =
        water !== wet(px - 1, py) ||
        water !== wet(px + 1, py) ||
        water !== wet(px, py - 1) ||
        water !== wet(px, py + 1);
      let colour: Rgb = coast
        ? SHORE
        : water
          ? WATER
          : mix(LOWLAND, UPLAND, Math.min(1, (h - SEA_LEVEL) * 6));
      if (px % gridEvery === 0 || py % gridEvery === 0)
        colour = mix(colour, GRID, water ? 0.25 : 0.8);
      const i = (py * TILE_SIZE + px) * 3;
      rgb[i] = colour[0];
      rgb[i + 1] = colour[1];
      rgb[i + 2] = colour[2];
    }
  }
  return rgb;
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes RGB pixels as a PNG image (8 bits a channel, no filtering, zlib-compressed). */
export function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // colour type: RGB
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let r = 0; r < height; r++)
    rgb.copy(rows, r * (width * 3 + 1) + 1, r * width * 3, (r + 1) * width * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** True for a tile that exists: whole numbers, zoom 0 to MAX_ZOOM, x and y inside that zoom. */
export function isTile(z: number, x: number, y: number): boolean {
  return (
    Number.isInteger(z) &&
    z >= 0 &&
    z <= MAX_ZOOM &&
    [x, y].every((v) => Number.isInteger(v) && v >= 0 && v < 2 ** z)
  );
}

/** The PNG image of one tile of the made-up map. */
export function drawTile(z: number, x: number, y: number): Buffer {
  return encodePng(TILE_SIZE, TILE_SIZE, paint(z, x, y));
}
