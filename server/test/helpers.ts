import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app.ts';

export interface TestShop {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  get<T = any>(path: string): Promise<{ status: number; body: T; headers: Headers }>;
  send<T = any>(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<{ status: number; body: T; headers: Headers }>;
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
  return {
    app,
    base,
    dataDir,
    get: async (path) => read(await fetch(base + path)),
    send: async (method, path, body) =>
      read(
        await fetch(base + path, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      ),
    close: async () => {
      await app.close();
      if (!keepDir) rmSync(dataDir, { recursive: true, force: true });
    },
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
