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
import type { Ctx } from './context.ts';
import { openStore } from './db.ts';
import { HttpError } from './http.ts';
import { catalogRoutes } from './routes/catalog.ts';
import { customerRoutes } from './routes/customers.ts';
import { fileRoutes } from './routes/files.ts';
import { notificationRoutes } from './routes/notification.ts';
import { repairRoutes } from './routes/repair.ts';
import { shopRoutes } from './routes/shop.ts';
import { FailSwitch, staffRoutes } from './routes/staff.ts';
import { seedIfEmpty } from './seed.ts';
import { appPages, isServicePath } from './static.ts';
import { Relay } from './stomp.ts';

export interface ServerOptions {
  dataDir: string;
  staticDir?: string;
  logger?: boolean;
  uploadLimitBytes?: number;
  corsOrigins?: string[];
  demoEmail?: string;
  demoPassword?: string;
  staffEmail?: string;
  staffPassword?: string;
}

export const DEFAULT_DEMO_EMAIL = 'demo@zunshop.test';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
export const DEFAULT_STAFF_EMAIL = 'staff@zunshop.test';
export const DEFAULT_STAFF_PASSWORD = 'staff1234';

declare module 'fastify' {
  interface FastifyInstance {
    relay: Relay;
    shop: Ctx;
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
    bodyLimit: uploadLimitBytes,
    routerOptions: { ignoreTrailingSlash: true },
    // Open socket sessions must not hold a shutdown.
    forceCloseConnections: true,
  });

  const store = openStore(opts.dataDir);
  const relay = new Relay();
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
    },
    mail(to, subject, text, kind) {
      const mail = store.outbox.insert({
        to,
        subject,
        text,
        kind,
        createdAt: new Date().toISOString(),
      });
      // A reset mail carries a one-time code: its text stays in the outbox only.
      app.log.info(
        { mail: { to, subject, kind, text: kind === 'reset' ? undefined : text } },
        `e-mail to ${to}: ${subject}`,
      );
      return mail;
    },
  };
  app.decorate('relay', relay);
  app.decorate('shop', ctx);

  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 4096 });
  if (opts.corsOrigins?.length) await app.register(cors, { origin: opts.corsOrigins });
  // preservePath: the stored name may hold a sub-folder; it is checked before anything is written.
  await app.register(multipart, {
    preservePath: true,
    limits: { fileSize: uploadLimitBytes, files: 1, fields: 10 },
  });
  await app.register(fastifyStatic, { root: opts.staticDir ?? opts.dataDir, serve: false });

  const failSwitch = new FailSwitch();
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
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
          ? 'The request is larger than the upload limit'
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

  customerRoutes(app, ctx);
  catalogRoutes(app, ctx);
  shopRoutes(app, ctx);
  repairRoutes(app, ctx);
  notificationRoutes(app, ctx);
  fileRoutes(app, ctx);
  staffRoutes(app, ctx, failSwitch);

  relay.attach(app.server, '/socket');
  app.addHook('preClose', async () => relay.closeAll());
  app.addHook('onClose', async () => store.db.close());

  await seedIfEmpty(ctx);
  return app;
}
