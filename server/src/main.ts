/*
 * Starts the shop server from environment variables. Settings are read and checked first, so a bad
 * value stops the start before buildServer is called. The built app then listens, the address it
 * really got is printed, and the signal handlers close it again.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  buildServer,
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_STAFF_EMAIL,
  DEFAULT_STAFF_KEY,
  DEFAULT_STAFF_PASSWORD,
} from './app.ts';

const env = process.env;
const port = Number(env.PORT ?? 8080);
const host = env.HOST || '127.0.0.1';
const dataDir = resolve(env.SHOP_DATA_DIR || '.data');
const defaultStatic = resolve('dist/zun-shop/browser');
const staticDir = env.SHOP_STATIC_DIR
  ? resolve(env.SHOP_STATIC_DIR)
  : existsSync(defaultStatic)
    ? defaultStatic
    : undefined;
const uploadMb = Number(env.SHOP_UPLOAD_LIMIT_MB ?? 10);
/**
 * Turns a comma-separated setting into its non-empty parts: " a, ,b" gives ['a', 'b'], and an
 * unset variable gives [].
 */
const list = (v: string | undefined) =>
  (v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
// Bound to one address of a network, the shop answers to that address as well as to loopback.
const allowedHosts = [
  ...list(env.SHOP_ALLOWED_HOSTS),
  ...(['0.0.0.0', '::'].includes(host) ? [] : [host]),
];

if (!Number.isInteger(port) || port < 0 || port > 65535)
  throw new Error(`PORT must be a port number, not ${env.PORT}`);
// Written as a negation so that NaN, from a value such as "ten", is refused as well as zero and
// negatives.
if (!(uploadMb > 0)) throw new Error('SHOP_UPLOAD_LIMIT_MB must be a positive number');
const synchronous = (env.SHOP_SQLITE_SYNC || 'NORMAL').toUpperCase();
if (synchronous !== 'NORMAL' && synchronous !== 'FULL')
  throw new Error(`SHOP_SQLITE_SYNC must be NORMAL or FULL, not ${env.SHOP_SQLITE_SYNC}`);

const app = await buildServer({
  dataDir,
  staticDir,
  logger: env.SHOP_LOG !== '0',
  uploadLimitBytes: Math.round(uploadMb * 1024 * 1024),
  corsOrigins: list(env.SHOP_CORS_ORIGINS),
  allowedHosts,
  demoEmail: env.SHOP_DEMO_EMAIL || DEFAULT_DEMO_EMAIL,
  demoPassword: env.SHOP_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  staffEmail: env.SHOP_STAFF_EMAIL || DEFAULT_STAFF_EMAIL,
  staffPassword: env.SHOP_STAFF_PASSWORD || DEFAULT_STAFF_PASSWORD,
  staffKey: env.SHOP_STAFF_KEY || DEFAULT_STAFF_KEY,
  synchronous,
});

await app.listen({ port, host });
const address = app.server.address();
/**
 * With port 0 the system picks a free port, so the printed port has to come from the bound socket.
 */
const realPort = typeof address === 'object' && address ? address.port : port;
/**
 * An IPv6 host needs brackets in a URL: "::1" is shown as "[::1]".
 */
const shownHost = host.includes(':') ? `[${host}]` : host;
if (!staticDir)
  app.log.warn('no built app found (dist/zun-shop/browser); only the services are served');
process.stdout.write(`Shop running at http://${shownHost}:${realPort}/\n`);

/**
 * Makes a second signal a no-op while the first close is still running.
 */
let closing = false;
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
