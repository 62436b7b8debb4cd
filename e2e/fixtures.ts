import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** A running local shop back-end with its own fresh data folder, serving the built app. */
export interface Shop {
  url: string;
  dataDir: string;
  /**
   * Calls a staff/test endpoint of the local back-end with the staff key and returns its JSON
   * reply: GET without a body, POST with one, or the method given.
   */
  staff<T = unknown>(path: string, body?: unknown, method?: 'GET' | 'POST' | 'DELETE'): Promise<T>;
  /**
   * Stops the back-end (its live connections drop with it), runs `between` while it is down, and
   * starts it again on the same port and data folder.
   */
  restart(between?: () => Promise<void>): Promise<void>;
}

const root = resolve(__dirname, '..');

/** Starts the back-end on a data folder and a port (0: any free one); resolves with its address. */
async function launch(
  dataDir: string,
  staffKey: string,
  port: number,
): Promise<{ child: ChildProcess; url: string }> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SHOP_DATA_DIR: dataDir,
      SHOP_STATIC_DIR: join(root, 'dist/zun-shop/browser'),
      SHOP_STAFF_KEY: staffKey,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`The shop did not start:\n${log}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      const [, address] = /Shop running at (http:\/\/\S+?)\/?\s*$/m.exec(log) ?? [];
      if (address) {
        clearTimeout(timer);
        resolveUrl(address);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`The shop exited (${code}):\n${log}`)));
  });
  return { child, url };
}

/** Stops a back-end process and waits until it has exited. */
function halt(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

async function startShop(): Promise<{ shop: Shop; stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zun-shop-e2e-'));
  // A key of this worker's own: only its tests can drive its shop's staff calls.
  const staffKey = randomBytes(16).toString('hex');
  const first = await launch(dataDir, staffKey, 0);
  const url = first.url;
  let child = first.child;
  const port = Number(new URL(url).port);
  const shop: Shop = {
    url,
    dataDir,
    async staff<T>(path: string, body?: unknown, method?: 'GET' | 'POST' | 'DELETE'): Promise<T> {
      const reply = await fetch(url + path, {
        method: method ?? (body === undefined ? 'GET' : 'POST'),
        headers: {
          'x-shop-staff-key': staffKey,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
      return (await reply.json()) as T;
    },
    async restart(between?: () => Promise<void>): Promise<void> {
      await halt(child);
      await between?.();
      ({ child } = await launch(dataDir, staffKey, port));
    },
  };
  const stop = async () => {
    await halt(child);
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { shop, stop };
}

/**
 * Console errors that are not the app's faults. Kept short: each entry says why it is harmless.
 */
const ALLOWED_CONSOLE_ERRORS: RegExp[] = [
  // Chromium reports every 4xx/5xx response in the console; tests that provoke one check the page.
  /Failed to load resource: the server responded with a status of/,
];

export const test = base.extend<{ pageErrors: string[] }, { shop: Shop }>({
  shop: [
    async ({}, use) => {
      const { shop, stop } = await startShop();
      await use(shop);
      await stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ shop }, use) => use(shop.url),
  pageErrors: async ({}, use) => use([]),
  page: async ({ page, pageErrors }, use) => {
    page.on('pageerror', (error) => pageErrors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (!ALLOWED_CONSOLE_ERRORS.some((allowed) => allowed.test(text)))
        pageErrors.push(`console: ${text}`);
    });
    await use(page);
    expect(pageErrors, 'uncaught page errors or console errors').toEqual([]);
  },
});

export { expect };

/** Puts a customer into the app's local store as a signed-in session would, before the app starts. */
export async function storeCustomer(page: Page, customer: Record<string, unknown>): Promise<void> {
  await storeLocal(page, { 'zun-cus-customer': JSON.stringify(customer) });
}

/** Writes `values` by key into the app's local store (IndexedDB), before the app starts. */
export async function storeLocal(page: Page, values: Record<string, string>): Promise<void> {
  // A file of the shop's origin, not a page of the app: an app running there would restore the
  // customer it finds and ask for their cart while the test moves on to its own page.
  await page.goto('/robots.txt');
  await page.evaluate(async (values) => {
    await new Promise<void>((done, fail) => {
      const open = indexedDB.open('zun-shop');
      open.onupgradeneeded = () => open.result.createObjectStore('keyval');
      open.onerror = () => fail(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('keyval', 'readwrite');
        for (const [key, value] of Object.entries(values)) tx.objectStore('keyval').put(value, key);
        tx.oncomplete = () => {
          open.result.close();
          done();
        };
        tx.onerror = () => fail(tx.error);
      };
    });
  }, values);
}
