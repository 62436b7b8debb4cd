import { mkdtempSync, rmSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildServer, DEFAULT_STAFF_KEY, type ServerOptions } from '../src/app.ts';
import { STAFF_KEY_HEADER } from '../src/staff/index.ts';

export interface Reply<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface TestShop {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  get<T = any>(path: string): Promise<Reply<T>>;
  /** Sends a JSON body (or `raw` text as it is); `/staff/` calls carry the staff key. */
  send<T = any>(method: string, path: string, body?: unknown, raw?: string): Promise<Reply<T>>;
  close(): Promise<void>;
}

/** Starts a shop on a random loopback port over a fresh temporary data folder. */
export async function startShop(
  opts: Partial<ServerOptions> = {},
  keepDir?: string,
): Promise<TestShop> {
  const dataDir = keepDir ?? mkdtempSync(join(tmpdir(), 'zun-shop-test-'));
  const app = await buildServer({ dataDir, ...opts });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const read = async (res: Response) => {
    const text = await res.text();
    let body: unknown = text;
    if ((res.headers.get('content-type') ?? '').includes('json') && text) body = JSON.parse(text);
    return { status: res.status, body: body as any, headers: res.headers };
  };
  const headers = (path: string, json: boolean): Record<string, string> => ({
    ...(json ? { 'content-type': 'application/json' } : {}),
    ...(path.startsWith('/staff/')
      ? { [STAFF_KEY_HEADER]: opts.staffKey ?? DEFAULT_STAFF_KEY }
      : {}),
  });
  const send: TestShop['send'] = async (method, path, body, raw) =>
    read(
      await fetch(base + path, {
        method,
        headers: headers(path, body !== undefined || raw !== undefined),
        body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
      }),
    );
  return {
    app,
    base,
    dataDir,
    get: (path) => send('GET', path),
    send,
    close: async () => {
      await app.close();
      if (!keepDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The shop the tests of one file (or of one `describe` block) share: started before the first of
 * them over a fresh data folder, closed after the last. Its members are there once it has started,
 * so read them inside tests and hooks only.
 */
export function shopForTests(opts: Partial<ServerOptions> = {}): TestShop {
  let started: TestShop | undefined;
  const live = (): TestShop => {
    if (!started) throw new Error('The test shop is used before it has started.');
    return started;
  };
  beforeAll(async () => {
    started = await startShop(opts);
  });
  afterAll(() => started?.close());
  return {
    get app() {
      return live().app;
    },
    get base() {
      return live().base;
    },
    get dataDir() {
      return live().dataDir;
    },
    get: (path) => live().get(path),
    send: (method, path, body, raw) => live().send(method, path, body, raw),
    close: () => live().close(),
  };
}

/** Encodes a query the way the app does: lists repeat the key, empty text stays as an empty value. */
export function qs(params: Record<string, string | number | string[]>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    for (const one of Array.isArray(v) ? v : [v])
      parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(one))}`);
  }
  return parts.join('&');
}

/** A card token for a test card, as the local card form gets one. */
export async function cardToken(shop: TestShop, number = '4242424242424242'): Promise<string> {
  const res = await shop.send('POST', '/api/local/card-token', {
    number,
    expMonth: 12,
    expYear: new Date().getFullYear() + 2,
    cvc: '123',
    name: 'Demo Customer',
  });
  return res.body.id;
}

/** Pays `dollars` for `user` as the checkout does (token, then payment); answers the payment id. */
export async function pay(shop: TestShop, user: string, dollars: number): Promise<string> {
  const token = await cardToken(shop);
  const res = await shop.get(
    `/api/order/payment?${qs({ token, amount: Math.round(dollars * 100), user })}`,
  );
  if (res.status !== 200) throw new Error(`payment refused: ${JSON.stringify(res.body)}`);
  return res.body.id;
}

/** Signs a new customer up, as the sign-up dialog does; answers the stored customer. */
export async function signUp(
  shop: TestShop,
  email: string,
): Promise<{ id: number; email: string }> {
  const res = await shop.send('POST', '/api/user/adduser', {
    firstname: 'Test',
    lastname: 'Customer',
    email,
    password: 'secret123',
    confirm: 'secret123',
  });
  if (res.status !== 200) throw new Error(`sign-up refused: ${JSON.stringify(res.body)}`);
  return res.body;
}

/** The texts a PDF document draws, in order (its content streams inflated, hex strings read). */
export function pdfTexts(pdf: Buffer): string[] {
  const texts: string[] = [];
  for (const m of pdf.toString('latin1').matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let content: string;
    try {
      content = inflateSync(Buffer.from(m[1] ?? '', 'latin1')).toString('latin1');
    } catch {
      continue; // not a compressed content stream (a font, a picture)
    }
    for (const t of content.matchAll(/\[([^\]]*)\] TJ/g))
      texts.push(
        [...(t[1] ?? '').matchAll(/<([0-9a-f]+)>/g)]
          .map((h) => Buffer.from(h[1] ?? '', 'hex').toString('latin1'))
          .join(''),
      );
  }
  return texts;
}
