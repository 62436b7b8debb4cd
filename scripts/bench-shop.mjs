// What the page benchmarks share: a local back-end on a free port with a fresh data folder, calls
// to it, a signed-in customer in a page, and the page's main-thread work as Chromium counts it.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Starts the back-end on a fresh data folder (named after `name`), with a staff key of its own.
 * Resolves with its address, `call(path, body?)` (GET without a body, POST with one; the staff
 * key sent along) and `stop()`.
 */
export async function startShop(name, env = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), `zun-bench-${name}-`));
  const staffKey = randomBytes(16).toString('hex');
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SHOP_DATA_DIR: dataDir,
      SHOP_STAFF_KEY: staffKey,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const url = await new Promise((done, fail) => {
    let log = '';
    server.stdout.on('data', (chunk) => {
      log += chunk;
      const match = /Shop running at (http:\/\/\S+?)\/?\s*$/m.exec(log);
      if (match) done(match[1]);
    });
    server.on('exit', (code) => fail(new Error(`the shop exited (${code})`)));
  });
  async function call(path, body) {
    const reply = await fetch(url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        'x-shop-staff-key': staffKey,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
    return reply.json();
  }
  function stop() {
    server.kill('SIGTERM');
    setTimeout(() => rmSync(dataDir, { recursive: true, force: true }), 200);
  }
  return { url, call, stop };
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Puts the customer into the page's local store, as a signed-in session leaves it. */
export async function signInPage(page, url, customer) {
  await page.goto(url + '/page/aboutus');
  await page.evaluate(
    (value) =>
      new Promise((done, fail) => {
        const open = indexedDB.open('zun-shop');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(value, 'zun-cus-customer');
          tx.oncomplete = () => done();
        };
      }),
    JSON.stringify(customer),
  );
}

/** The page's main-thread task time so far, in ms (CDP Performance.TaskDuration). */
export async function taskTimer(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
      .value * 1000;
}

/** Resolves once the page has drawn two more frames. */
export const twoFrames = (page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
