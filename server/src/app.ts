import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { join } from 'node:path';
import { addressesPlugin } from './addresses/index.ts';
import { cartPlugin } from './cart/index.ts';
import { cataloguePlugin } from './catalogue/index.ts';
import type { Ctx } from './context.ts';
import { customersPlugin } from './customers/index.ts';
import { HttpError, jsonBodies } from './http.ts';
import { messagesPlugin } from './messages/index.ts';
import { notificationsPlugin } from './notifications/index.ts';
import { ordersPlugin } from './orders/index.ts';
import { repairsPlugin } from './repairs/index.ts';
import { schemaMessage } from './schemas.ts';
import {
  HOST_REFUSED,
  HostCheck,
  PagePolicy,
  SECURITY_HEADERS,
  SERVICE_HEADERS,
} from './security.ts';
import type { Synchronous } from './db.ts';
import { seedIfEmpty } from './seed.ts';
import { FailSwitch } from './staff/fail-switch.ts';
import { staffPlugin } from './staff/index.ts';
import { appPages, isServicePath } from './static.ts';
import { Relay, type RelayLimits } from './stomp.ts';
import { storagePlugin } from './storage/index.ts';
import { openStore } from './store.ts';
import { tilesPlugin } from './tiles/index.ts';

export interface ServerOptions {
  dataDir: string;
  staticDir?: string;
  logger?: boolean;
  uploadLimitBytes?: number;
  /** Largest JSON body of a route that sets no limit of its own. */
  jsonLimitBytes?: number;
  corsOrigins?: string[];
  /** Host names besides loopback that requests may name (the machine's name on a network). */
  allowedHosts?: string[];
  demoEmail?: string;
  demoPassword?: string;
  staffEmail?: string;
  staffPassword?: string;
  staffKey?: string;
  relayLimits?: Partial<RelayLimits>;
  /** SQLite's commit sync: NORMAL by default, FULL to survive a power loss too. */
  synchronous?: Synchronous;
}

export const DEFAULT_DEMO_EMAIL = 'demo@zunshop.test';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
export const DEFAULT_STAFF_EMAIL = 'staff@zunshop.test';
export const DEFAULT_STAFF_PASSWORD = 'staff1234';
export const DEFAULT_STAFF_KEY = 'local-staff-key';

declare module 'fastify' {
  interface FastifyInstance {
    relay: Relay;
    shop: Ctx;
    /** Every route this shop serves, as registered, with the body limit of its own if any. */
    routeTable: { method: string; url: string; bodyLimit?: number }[];
  }
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const uploadLimitBytes = opts.uploadLimitBytes ?? 10 * 1024 * 1024;
  const app = Fastify({
    logger: opts.logger
      ? {
          level: process.env.SHOP_LOG_LEVEL || 'info',
          // stdout carries only the address line that scripts wait for.
          stream: process.stderr,
          // Queries carry e-mail addresses and passwords (sign-in): log the path only.
          serializers: {
            req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }),
          },
        }
      : false,
    bodyLimit: opts.jsonLimitBytes ?? 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
    // Open socket sessions must not hold a shutdown.
    forceCloseConnections: true,
    // Types are never converted: `true` is not the id 1, and "12" stays text where text is asked.
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allowUnionTypes: true,
      },
    },
    schemaErrorFormatter: (errors, part) => new Error(schemaMessage(errors, part)),
  });

  const store = openStore(opts.dataDir, opts.synchronous);
  const relay = new Relay(opts.relayLimits);
  const ctx: Ctx = {
    store,
    relay,
    log: app.log,
    settings: {
      dataDir: opts.dataDir,
      filesDir: join(opts.dataDir, 'files'),
      uploadLimitBytes,
      demoEmail: opts.demoEmail ?? DEFAULT_DEMO_EMAIL,
      demoPassword: opts.demoPassword ?? DEFAULT_DEMO_PASSWORD,
      staffEmail: opts.staffEmail ?? DEFAULT_STAFF_EMAIL,
      staffPassword: opts.staffPassword ?? DEFAULT_STAFF_PASSWORD,
      staffKey: opts.staffKey ?? DEFAULT_STAFF_KEY,
    },
    mail(to, subject, text, kind) {
      const mail = store.notifications.outbox.insert({
        to,
        subject,
        text,
        kind,
        createdAt: new Date().toISOString(),
      });
      // The text stays in the outbox: it may hold a one-time code or a customer's message.
      app.log.info({ mail: { id: mail.id, to, kind } }, `e-mail to ${to}: ${subject}`);
      return mail;
    },
  };
  app.decorate('relay', relay);
  app.decorate('shop', ctx);
  const routeTable: FastifyInstance['routeTable'] = [];
  app.decorate('routeTable', routeTable);
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat())
      routeTable.push({ method, url: r.url, bodyLimit: r.bodyLimit });
  });

  const hosts = new HostCheck(opts.allowedHosts);
  const policy = new PagePolicy(opts.staticDir && join(opts.staticDir, 'index.html'));
  app.addHook('onRequest', (req, reply, done) => {
    if (hosts.allows(req.headers.host)) return done();
    reply.code(403).send({ message: HOST_REFUSED });
  });
  app.addHook('onSend', (req, reply, payload, done) => {
    // Downloads carry a stricter policy of their own; service replies are data, never a page.
    if (reply.hasHeader('Content-Security-Policy')) reply.headers(SECURITY_HEADERS);
    else if (isServicePath(req.url)) reply.headers(SERVICE_HEADERS);
    else
      reply
        .headers(SECURITY_HEADERS)
        .header('Content-Security-Policy', policy.header(req.headers.host));
    done(null, payload);
  });

  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 4096 });
  // Only the headers the app sends: the staff key header is never allowed across origins.
  if (opts.corsOrigins?.length)
    await app.register(cors, { origin: opts.corsOrigins, allowedHeaders: ['Content-Type'] });
  // preservePath: the stored name may hold a sub-folder; it is checked before anything is written.
  await app.register(multipart, {
    preservePath: true,
    limits: { fileSize: uploadLimitBytes, files: 1, fields: 10 },
  });
  await app.register(fastifyStatic, { root: opts.staticDir ?? opts.dataDir, serve: false });
  jsonBodies(app);

  const failSwitch = new FailSwitch();
  app.addHook('onRequest', async (req, reply) => {
    const [path = ''] = req.url.split('?');
    if (failSwitch.take(path)) {
      return reply
        .code(500)
        .send({ message: `The service at ${path} failed (switched on by /staff/fail)` });
    }
  });

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) req.log.error(err);
    const message =
      err instanceof HttpError
        ? err.message
        : status === 413
          ? 'The request is larger than this service takes'
          : status >= 500
            ? 'Internal server error'
            : err.message;
    return reply.code(status).send({ message, ...(err instanceof HttpError ? err.body : {}) });
  });

  const noService = async (req: FastifyRequest, reply: FastifyReply) =>
    reply.code(404).send({ message: `No service at ${req.method} ${req.url.split('?')[0]}` });
  app.setNotFoundHandler(noService);
  // A route rather than the not-found handler, so that the app's files get compressed like any reply.
  const pages = appPages(opts.staticDir);
  app.get('/*', async (req, reply) =>
    isServicePath(req.url) ? noService(req, reply) : pages(req, reply),
  );

  for (const family of [
    customersPlugin,
    cataloguePlugin,
    cartPlugin,
    ordersPlugin,
    addressesPlugin,
    repairsPlugin,
    messagesPlugin,
    storagePlugin,
    notificationsPlugin,
  ])
    await app.register(family, { ctx });
  await app.register(staffPlugin, { ctx, failSwitch });
  await app.register(tilesPlugin);

  relay.attach(app.server, '/socket', (req) => hosts.allowsRequest(req));
  app.addHook('preClose', async () => relay.closeAll());
  app.addHook('onClose', async () => store.db.close());

  await seedIfEmpty(ctx);
  return app;
}
