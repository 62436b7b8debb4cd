// What the page benchmarks share: a local back-end on a free port with a fresh data folder, calls
// to it, a signed-in customer in a page, and the page's main-thread work as Chromium counts it.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */
/**
 * An event of a Chromium trace (the fields read here).
 * @typedef {{ name: string, ph: string, ts: number, dur: number, pid: number, tid: number,
 *   args?: { data?: { message?: string } } }} TraceEvent
 */

/**
 * Starts the back-end on a fresh data folder (named after `name`), with a staff key of its own.
 * Resolves with its address, `call(path, body?)` (GET without a body, POST with one; the staff
 * key sent along) and `stop()`.
 * @param {string} name
 * @param {Record<string, string>} [env]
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
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  /** @type {string} */
  const url = await new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`The shop did not start:\n${log}`)), 30_000);
    server.stdout.on('data', (chunk) => {
      log += chunk;
      const [, address] = /Shop running at (http:\/\/\S+?)\/?\s*$/m.exec(log) ?? [];
      if (address) {
        clearTimeout(timer);
        done(address);
      }
    });
    server.stderr.on('data', (chunk) => (log += chunk));
    server.on('exit', (code) => fail(new Error(`The shop exited (${code}):\n${log}`)));
  });
  /** @param {string} path @param {unknown} [body] @returns {Promise<any>} the reply's JSON */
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
  return { url, call, stop, staffKey };
}

/** The median of `values` (of an even number, the mean of the two in the middle); NaN for none. */
export const median = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ i) => sorted[i] ?? NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};

/**
 * Writes `values` by key into the app's local store (IndexedDB `zun-shop`, object store
 * `keyval`) from the page, which must be on the shop's origin.
 * @param {Page} page @param {Record<string, string>} values
 */
export async function writeLocalStore(page, values) {
  await page.evaluate(
    (values) =>
      new Promise((done, fail) => {
        const open = indexedDB.open('zun-shop');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          const store = tx.objectStore('keyval');
          for (const [key, value] of Object.entries(values)) store.put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            done(undefined);
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    values,
  );
}

/**
 * Puts the customer into the page's local store, as a signed-in session leaves it.
 * @param {Page} page @param {string} url @param {unknown} customer
 */
export async function signInPage(page, url, customer) {
  await page.goto(url + '/page/aboutus');
  await writeLocalStore(page, { 'zun-cus-customer': JSON.stringify(customer) });
}

/**
 * The page's main-thread task time so far, in ms (CDP Performance.TaskDuration).
 * @param {Page} page
 */
export async function taskTimer(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const duration = metrics.find((m) => m.name === 'TaskDuration');
    if (!duration) throw new Error('Chromium reports no TaskDuration');
    return duration.value * 1000;
  };
}

/** Resolves once the page has drawn two more frames. */
export const twoFrames = (/** @type {Page} */ page) =>
  page.evaluate(
    () =>
      /** @type {Promise<void>} */ (
        new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
      ),
  );

/** The CPU slowdown every page benchmark runs under: a slow phone's, as Lighthouse's mobile runs. */
export const CPU_SLOWDOWN = 4;

/**
 * Slows the page's CPU down by `rate` (CDP Emulation.setCPUThrottlingRate); it lasts across the
 * page's navigations.
 * @param {Page} page
 */
export async function slowCpu(page, rate = CPU_SLOWDOWN) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * The main thread's timeline in a Chromium trace that holds the stamp `bench-start`: its outermost
 * tasks, its paints and its stamps, each in µs.
 * @param {TraceEvent[]} events
 */
function mainThread(events) {
  /** @param {TraceEvent} e @param {string} prefix */
  const stamp = (e, prefix) =>
    e.name === 'TimeStamp' && (e.args?.data?.message?.startsWith(prefix) ?? false);
  const start = events.find((e) => stamp(e, 'bench-start'));
  if (!start) throw new Error('the trace holds no input');
  /** @param {TraceEvent} e */
  const main = (e) => e.pid === start.pid && e.tid === start.tid;
  /** The stamps starting with `prefix`, in order, with what follows the prefix. */
  const stamps = (/** @type {string} */ prefix) =>
    events
      .filter((e) => main(e) && stamp(e, prefix))
      .map((e) => ({ ts: e.ts, rest: e.args?.data?.message?.slice(prefix.length) ?? '' }))
      .sort((a, b) => a.ts - b.ts);
  /** @type {TraceEvent[]} */
  const tasks = [];
  for (const e of events
    .filter((e) => main(e) && e.ph === 'X' && /^(ThreadControllerImpl::)?RunTask$/.test(e.name))
    .sort((a, b) => a.ts - b.ts)) {
    const previous = tasks.at(-1);
    if (!previous || e.ts >= previous.ts + previous.dur) tasks.push(e);
  }
  const paints = events
    .filter((e) => main(e) && e.name === 'Paint')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  /** The task running at `ts`. */
  const taskAt = (/** @type {number | undefined} */ ts) =>
    ts === undefined ? undefined : tasks.find((t) => t.ts <= ts && ts <= t.ts + t.dur);
  /**
   * The end of the task that painted the first frame at or after `at`; of the task at `at` when
   * no frame was painted after it (a change out of sight paints nothing).
   */
  const frameEnd = (/** @type {number | undefined} */ at) => {
    const paint = at === undefined ? undefined : paints.find((ts) => ts >= at);
    const task = taskAt(paint ?? at);
    if (!task) throw new Error('the trace holds no such frame');
    return task.ts + task.dur;
  };
  /** The parts of the tasks that ran from the input to `end`, in ms. */
  const within = (/** @type {number} */ end) =>
    tasks
      .map((t) => (Math.min(t.ts + t.dur, end) - Math.max(t.ts, start.ts)) / 1000)
      .filter((d) => d > 0);
  return { start: start.ts, stamps, frameEnd, within };
}

const sum = (/** @type {number[]} */ values) => values.reduce((s, d) => s + d, 0);

/**
 * Installs `window.benchInput(input, shown)` in every document the page opens: it stamps the
 * trace with `bench-start`, clicks `input` (or calls it, for an input from elsewhere), stamps
 * `bench-shown` within the task that makes `shown()` true (checked after every change of the
 * document) and resolves two frames later.
 * @param {Page} page
 */
export async function watchInputs(page) {
  await page.addInitScript(() => {
    /** @param {HTMLElement | (() => unknown)} input @param {() => boolean} shown */
    window.benchInput = (input, shown) =>
      new Promise((done, fail) => {
        let seen = false;
        setTimeout(() => seen || fail(new Error('the input showed nothing in 20 s')), 20_000);
        const check = () => {
          if (seen || !shown()) return;
          seen = true;
          observer.disconnect();
          console.timeStamp('bench-shown');
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)));
        };
        const observer = new MutationObserver(check);
        observer.observe(document, {
          childList: true,
          subtree: true,
          attributes: true,
          characterData: true,
        });
        console.timeStamp('bench-start');
        if (input instanceof HTMLElement) input.click();
        else input();
        check();
      });
  });
}

/**
 * The main-thread work from an input to the frame that shows its effect, from a Chromium trace:
 * `act(arg)` runs in the page and calls `window.benchInput` (installed by `watchInputs`) with
 * the element it clicks, or the call that causes the input, and the test of its effect. Resolves with `{ work, longest }` in ms: the
 * tasks from the click to the end of the task that painted the first frame after the effect was
 * in the document, and the longest of them.
 * @template A
 * @param {Browser} browser
 * @param {Page} page
 * @param {(arg: A) => Promise<void>} act
 * @param {A} arg
 */
export async function inputToPaint(browser, page, act, arg) {
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  await page.evaluate(/** @type {(arg: unknown) => Promise<void>} */ (act), arg);
  /** @type {TraceEvent[]} */
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  const thread = mainThread(events);
  const tasks = thread.within(thread.frameEnd(thread.stamps('bench-shown')[0]?.ts));
  return { work: sum(tasks), longest: Math.max(...tasks) };
}

/**
 * One benchmark's figure against its budget: `ok` or `FAIL`, and the run's exit code set on a
 * FAIL.
 * @param {string} what @param {number} value @param {number} budget @param {string} [unit]
 */
export function verdict(what, value, budget, unit = 'ms') {
  const ok = value <= budget;
  if (!ok) process.exitCode = 1;
  const shown = unit === 'ms' ? value.toFixed(1) : String(value);
  const [figure, limit] = [shown, budget].map((v) => (unit ? `${v} ${unit}` : String(v)));
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}: ${figure} (budget ${limit})`);
}

/**
 * The main-thread work of one navigation up to the page's first frame with its content, and up
 * to the frame that shows all of it, from a Chromium trace. In the page shown, the `nth` (from 0)
 * element matching `link` is clicked; the items are the elements matching `items` in the page on
 * top once it is visible and holds `ready`, and the run ends once `total` of them are drawn and
 * two frames have passed. The first
 * frame with content is the first one painted after every item then in sight was drawn (what a
 * customer sees without scrolling); its work is that of every task from the click to the end of
 * the task that painted it. Resolves with `{ first, all, longest }` in ms: the work to the first
 * frame with content, the work to the frame with every item, and the longest task in between.
 * @param {Browser} browser
 * @param {Page} page
 * @param {{ link: string, nth?: number, items: string, ready: string, total: number }} what
 */
export async function navigationWork(browser, page, { link, nth = 0, items, ready, total }) {
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  // The click and the waits run inside the page, on elements found beforehand: the test driver's
  // own queries and hit tests would otherwise count as the page's work.
  const inSight = await page.evaluate(
    ({ link, nth, items, ready, total }) =>
      /** @type {Promise<number>} */ (
        new Promise((done) => {
          const shown = () =>
            [
              ...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
            ].at(-1);
          const drawn = () => {
            const page = shown();
            return page &&
              !page.classList.contains('ion-page-invisible') &&
              page.querySelector(ready)
              ? [...page.querySelectorAll(items)]
              : [];
          };
          let last = -1;
          // Each change of the items drawn stamps the trace, within the task that made it.
          const check = () => {
            const n = drawn().length;
            if (n !== last) {
              last = n;
              console.timeStamp(`bench-drawn:${n}`);
            }
            if (n < total) return;
            observer.disconnect();
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                setTimeout(() =>
                  done(
                    drawn().filter((e) => {
                      const box = e.getBoundingClientRect();
                      return box.height > 0 && box.top < innerHeight && box.bottom > 0;
                    }).length,
                  ),
                ),
              ),
            );
          };
          const observer = new MutationObserver(check);
          observer.observe(document.body, {
            childList: true,
            subtree: true,
            attributes: true,
            attributeFilter: ['class'],
          });
          const target = shown()?.querySelectorAll(link)[nth];
          if (!(target instanceof HTMLElement))
            throw new Error(`no link ${link} (${nth}) to click`);
          console.timeStamp('bench-start');
          target.click();
        })
      ),
    { link, nth, items, ready, total },
  );
  /** @type {TraceEvent[]} */
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  const { stamps, frameEnd, within } = mainThread(events);
  const drawn = stamps('bench-drawn:').map((d) => ({ ts: d.ts, n: Number(d.rest) }));
  const firstEnd = frameEnd(drawn.find((d) => d.n > 0 && d.n >= inSight)?.ts);
  const allEnd = frameEnd(drawn.at(-1)?.ts);
  return {
    first: sum(within(firstEnd)),
    all: sum(within(allEnd)),
    longest: Math.max(...within(allEnd)),
  };
}
