import type { ShopApp } from '../context.ts';
import { fail } from '../http.ts';
import { drawTile, isTile, MAX_ZOOM } from './draw.ts';

/** Tiles kept once drawn; a map view shows a few dozen, so this holds many views. */
const CACHE_SIZE = 2000;

/**
 * Plain map tiles drawn here, so that the repair area's map works with no internet: water, land and
 * a grid, the same picture at every zoom.
 */
export async function tilesPlugin(app: ShopApp) {
  const cache = new Map<string, Buffer>();

  // Path segments are text; `isTile` says which name a tile.
  const tilePath = {
    type: 'object',
    properties: { z: { type: 'string' }, x: { type: 'string' }, file: { type: 'string' } },
    required: ['z', 'x', 'file'],
  } as const;
  app.get('/tiles/:z/:x/:file', { schema: { params: tilePath } }, async (req, reply) => {
    const { z, x, file } = req.params;
    const y = /^(\d+)\.png$/.exec(file)?.[1];
    const whole = (v: string | undefined) => (v !== undefined && /^\d+$/.test(v) ? Number(v) : NaN);
    const [zn, xn, yn] = [whole(z), whole(x), whole(y)];
    if (!isTile(zn, xn, yn))
      throw fail(400, `No such tile: zoom 0 to ${MAX_ZOOM}, x and y from 0 to 2^zoom - 1`);
    const key = `${zn}/${xn}/${yn}`;
    let png = cache.get(key);
    if (png) {
      cache.delete(key); // most recently used last
    } else {
      png = drawTile(zn, xn, yn);
      if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
    }
    cache.set(key, png);
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
