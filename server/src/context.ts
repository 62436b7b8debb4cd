import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { Stored } from './db.ts';
import type { Relay } from './stomp.ts';
import type { Store } from './store.ts';

export interface Settings {
  dataDir: string;
  filesDir: string;
  uploadLimitBytes: number;
  demoEmail: string;
  demoPassword: string;
  staffEmail: string;
  staffPassword: string;
  /** The key a `/staff/` call must carry in the `x-shop-staff-key` header. */
  staffKey: string;
}

/** What every route family is handed when it is registered. */
export interface Ctx {
  store: Store;
  settings: Settings;
  relay: Relay;
  log: FastifyBaseLogger;
  /** Puts an e-mail into the outbox and logs that it was sent (never its text). */
  mail(to: string, subject: string, text: string, kind: string): Stored;
}

/** The options of a route family's plugin. */
export interface FamilyOptions {
  ctx: Ctx;
}

/** The server as the route families see it: handlers typed from their routes' JSON schemas. */
export type ShopApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;
