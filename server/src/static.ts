import { createReadStream, existsSync, statSync } from 'node:fs';
import { basename, extname, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Prefixes of the services; anything else is the app's own address space. */
export const SERVICE_PREFIXES = [
  '/api',
  '/email',
  '/token',
  '/notification',
  '/files',
  '/socket',
  '/staff',
  '/tiles',
];

export function isServicePath(url: string): boolean {
  const [path = ''] = url.split('?');
  return SERVICE_PREFIXES.some((p) => path === p || path.startsWith(p + '/'));
}

// Angular names its bundles with a content hash (main-ABCD1234.js, chunk-XYZ98765.js, styles-....css).
const HASHED = /-[A-Z0-9]{8,}\.(?:js|mjs|css|map|woff2?|ttf|png|jpe?g|svg|webp)$/;
const NEVER_CACHED = new Set([
  'index.html',
  'ngsw-worker.js',
  'ngsw.json',
  'manifest.webmanifest',
  'safety-worker.js',
  'worker-basic.min.js',
]);

export function cacheControlFor(file: string): string {
  const name = basename(file);
  if (NEVER_CACHED.has(name)) return 'no-cache';
  if (HASHED.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/** Types of the files the build stores brotli-compressed beside themselves (`main-….js.br`). */
const PRECOMPRESSED_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The build's brotli copy of `full`, when the client takes brotli and the copy is not older than
 * the file (a copy left from an earlier build is ignored). The build compresses at the highest
 * level, which is too slow to do per request and a sixth smaller than on-the-fly compression.
 */
function brotliCopy(full: string, acceptEncoding: string | undefined): string | null {
  if (!PRECOMPRESSED_TYPES[extname(full)] || !/\bbr\b/.test(acceptEncoding ?? '')) return null;
  const copy = full + '.br';
  try {
    return statSync(copy).mtimeMs >= statSync(full).mtimeMs ? copy : null;
  } catch {
    return null;
  }
}

const ASSET = /\.(?:m?js|css|map|json|webmanifest|png|jpe?g|svg|webp|ico|woff2?|ttf)$/i;

/** Serves the built app: real files as they are, every other address as the app's page (deep links). */
export function appPages(staticDir: string | undefined) {
  const root = staticDir ? resolve(staticDir) : undefined;
  return async (req: FastifyRequest, reply: FastifyReply) => {
    if (!root || !existsSync(resolve(root, 'index.html'))) {
      return reply
        .code(404)
        .send({ message: 'The app is not built; run "npm run build" and start again' });
    }
    const [address = ''] = req.url.split('?');
    let path = '/';
    try {
      path = decodeURIComponent(address);
    } catch {
      // an address that does not decode is an app address like any other
    }
    let rel = 'index.html';
    let full = resolve(root, rel);
    if (!path.includes('\0')) {
      const asked = resolve(root, '.' + path);
      if (asked.startsWith(root + sep) && existsSync(asked) && statSync(asked).isFile()) {
        full = asked;
        rel = asked.slice(root.length + 1);
      }
    }
    // A missing script or style is a missing file, not an app address: answering the page would
    // hand the browser HTML where it expects code (a stale tab after a rebuild, say).
    if (rel === 'index.html' && ASSET.test(path) && !path.includes(';'))
      return reply.code(404).send({ message: 'Not found' });
    reply.header('Cache-Control', cacheControlFor(rel));
    if (rel === 'index.html') reply.header('X-Content-Type-Options', 'nosniff');
    const copy = brotliCopy(full, req.headers['accept-encoding']);
    const type = PRECOMPRESSED_TYPES[extname(full)];
    if (copy && type) {
      return reply
        .header('Content-Encoding', 'br')
        .header('Vary', 'Accept-Encoding')
        .type(type)
        .send(createReadStream(copy));
    }
    return reply.sendFile(rel, root, { cacheControl: false, dotfiles: 'deny' });
  };
}
