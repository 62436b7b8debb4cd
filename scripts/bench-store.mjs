// Speed benchmark of the store front, run against the built app on the local back-end:
//   1. Lighthouse 12 (mobile defaults) on the home page, product list and product page, RUNS
//      rounds, each run in a fresh browser; in every round each page is followed by its floor: the
//      same page saved as static HTML with its pictures and no script, served by the same
//      back-end. Medians of FCP, LCP, TBT, Speed Index, CLS and the score, and the app / floor
//      ratios of FCP and LCP;
//   2. the JavaScript loaded before the home page is interactive (compressed bytes) and a check
//      that no Firebase, card field, map or cropper code is among it;
//   3. the main-thread work of appending a page to the product list, up to 30 pages (300 cards);
//   4. Lighthouse on every other route opened directly and cold (`bench-routes.mjs`: the cart of
//      4 lines, checkout, profile, repair and info pages; the demo customer signed in where the
//      page is the customer's), in the same rounds, each round ending with a one-line static
//      page: medians of LCP, TBT, CLS, FCP and of the LCP / one-line page ratio.
// Every line says ok or FAIL; the process exits with 1 when any line fails.
// Usage: npm run build && npm run bench:store
//   RUNS=n          rounds (default 5)
//   BENCH_PAGES=landing | routes   one half only: 1 to 3, or 4 (default both)
//   BENCH_REPORTS=dir   keeps Lighthouse's JSON of each page's last run there
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromePath, lighthouseRun, medians } from './bench-lighthouse.mjs';
import {
  BENCH_DIR,
  ONE_LINE_HTML,
  ONE_LINE_NAME,
  ROUTE_LIMITS,
  benchHalves,
  brokenLimits,
  demoRoutes,
  routeFigures,
} from './bench-routes.mjs';
import { median, startShop } from './bench-shop.mjs';
import { compressedSize } from './build.mjs';
import { CHROME_FLAGS } from './find-chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const staticDir = join(root, 'dist/zun-shop/browser');
const RUNS = Number(process.env.RUNS ?? 5);
const HALVES = benchHalves(process.env.BENCH_PAGES);
const REPORTS = process.env.BENCH_REPORTS;
const APPEND_PAGES = 30;

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('./bench-lighthouse.mjs').Metrics} Metrics */
/** @typedef {import('./bench-lighthouse.mjs').StoreSeed} StoreSeed */

const FLOOR_DIR = BENCH_DIR;

/**
 * Saves each page as a customer sees it once it has settled (pictures below the fold included)
 * as static HTML under `appDir/bench-floor/`, as a browser saves a page: its document (without
 * the elements' shadow roots), the pictures at their download addresses rather than the data
 * addresses the app draws them from, and no script. Answers the floor's address of each page.
 * @param {Browser} browser @param {string} base @param {string} appDir
 * @param {[label: string, path: string][]} pages
 */
async function saveFloors(browser, base, appDir, pages) {
  mkdirSync(join(appDir, FLOOR_DIR), { recursive: true });
  /** @type {Map<string, string>} */
  const floors = new Map();
  for (const [label, path] of pages) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 823 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    /** @type {Set<string>} */
    const asked = new Set();
    page.on('request', (request) => {
      if (request.url().includes('/files/download/')) asked.add(request.url());
    });
    await page.goto(base + path);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(3500); // pictures out of sight come after OUT_OF_SIGHT_DELAY_MS
    await page.waitForLoadState('networkidle');
    // The app draws each picture from a data address of its bytes: which address is which.
    /** @type {Record<string, string>} */
    const pictures = {};
    for (const url of asked) {
      const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
      pictures[bytes.toString('base64')] = new URL(url).pathname;
    }
    const html = await page.evaluate((pictures) => {
      /** @type {NodeListOf<HTMLImageElement>} */
      const drawn = document.querySelectorAll('img[src^="data:"]');
      for (const img of drawn) {
        const src = pictures[img.src.slice(img.src.indexOf(',') + 1)];
        if (src) img.setAttribute('src', src);
      }
      for (const element of document.querySelectorAll(
        'script, template, link[rel=modulepreload], link[as=script]',
      )) {
        element.remove();
      }
      for (const element of document.querySelectorAll('[onload]'))
        element.removeAttribute('onload');
      return '<!doctype html>\n' + document.documentElement.outerHTML;
    }, pictures);
    const name = `${label.replace(/\W+/g, '-')}.html`;
    writeFileSync(join(appDir, FLOOR_DIR, name), html);
    floors.set(label, `${base}/${FLOOR_DIR}/${name}`);
    await context.close();
  }
  return floors;
}

/**
 * RUNS rounds; in each, every landing page followed by its floor, then every route, then the
 * one-line page, so that a slower stretch of a busy machine weighs on all alike.
 * `beforeRoutes` runs before the routes of each round.
 * @param {{ landing: [label: string, url: string][], floors: Map<string, string>,
 *   routes: { label: string, url: string, seed?: StoreSeed }[], oneLine: string,
 *   beforeRoutes: () => Promise<void> }} what
 */
async function lighthouseRounds({ landing, floors, routes, oneLine, beforeRoutes }) {
  const landingRuns = landing.map(([label, url]) => {
    const floor = floors.get(label);
    if (!floor) throw new Error(`No floor saved for ${label}`);
    return {
      label,
      url,
      floor,
      appRuns: /** @type {Metrics[]} */ ([]),
      floorRuns: /** @type {Metrics[]} */ ([]),
    };
  });
  const routeRuns = routes.map((route) => ({ ...route, runs: /** @type {Metrics[]} */ ([]) }));
  /** @type {Metrics[]} */
  const oneLineRuns = [];
  /** Where the last round keeps Lighthouse's result for `label`, when asked to. */
  const report = (/** @type {number} */ round, /** @type {string} */ label) =>
    REPORTS && round === RUNS - 1
      ? join(REPORTS, `${label.replace(/\W+/g, ' ').trim().replaceAll(' ', '-')}.json`)
      : undefined;
  if (REPORTS) mkdirSync(REPORTS, { recursive: true });
  for (let round = 0; round < RUNS; round++) {
    for (const run of landingRuns) {
      run.appRuns.push(await lighthouseRun(run.url, { report: report(round, run.label) }));
      run.floorRuns.push(await lighthouseRun(run.floor));
    }
    if (routeRuns.length) await beforeRoutes();
    for (const run of routeRuns) {
      run.runs.push(
        await lighthouseRun(run.url, { seed: run.seed, report: report(round, run.label) }),
      );
    }
    oneLineRuns.push(await lighthouseRun(oneLine, { report: report(round, 'one-line page') }));
  }
  const oneLineLcps = oneLineRuns.map((r) => r.lcp);
  return {
    landing: landingRuns.map(({ label, appRuns, floorRuns }) => ({
      label,
      app: medians(appRuns),
      floor: medians(floorRuns),
    })),
    routes: routeRuns.map(({ label, runs }) => ({
      label,
      figures: routeFigures(runs, oneLineLcps, median),
    })),
    oneLine: medians(oneLineRuns),
  };
}

/**
 * Code that must never load with the home page, recognised by text only it contains.
 * @type {[name: string, marker: RegExp][]}
 */
const FORBIDDEN = [
  ['Firebase', /FirebaseError|firebase-messaging/],
  ['card field', /js\.stripe\.com|StripeElement/],
  ['maps', /leaflet-container|maps\.googleapis\.com/],
  ['cropper', /image-cropper/],
];

/**
 * The scripts the home page has loaded once it is interactive: their compressed size, their
 * number, and the names of the FORBIDDEN code found in any of them.
 * @param {Browser} browser @param {string} base
 */
async function startBundle(browser, base) {
  const page = await browser.newPage({ serviceWorkers: 'block' });
  /** @type {{ url: string, text: string }[]} */
  const scripts = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    const body = await response.body().catch(() => Buffer.alloc(0));
    scripts.push({ url: response.url(), text: body.toString('utf8') });
  });
  await page.goto(base + '/');
  // Interactive, as a customer sees it: the first banner picture and the latest products are
  // shown and can be tapped. Scripts that finished loading by then count.
  await page.locator('[data-testid=banner] img').first().waitFor();
  await page.getByTestId('latest-products').getByTestId('product-card').nth(7).waitFor();
  let transferred = await page.evaluate(() => {
    const now = performance.now();
    // Entries of type "resource" are resource timings.
    const loaded = /** @type {PerformanceResourceTiming[]} */ (
      performance.getEntriesByType('resource')
    );
    return loaded
      .filter(
        (e) => (e.initiatorType === 'script' || e.name.endsWith('.js')) && e.responseEnd <= now,
      )
      .reduce((sum, e) => sum + e.transferSize, 0);
  });
  // The early script comes written into the page: its code counts as if compressed on its own.
  const inline = await page.evaluate(() =>
    [...document.querySelectorAll('script[type=module]:not([src])')].map(
      (s) => s.textContent ?? '',
    ),
  );
  for (const code of inline) {
    transferred += compressedSize(code);
    scripts.push({ url: 'index.html', text: code });
  }
  await page.waitForLoadState('networkidle');
  const found = FORBIDDEN.filter(([, marker]) => scripts.some((s) => marker.test(s.text))).map(
    ([name]) => name,
  );
  await page.close();
  return { transferred, files: scripts.length, found };
}

/**
 * Appends pages of made-up results to the product list and measures each append's main-thread
 * work: from the moment the next page's reply is let through to the moment its ten cards and
 * their pictures are shown (two frames later). The scroll that asks for the page happens before,
 * with the reply held back, so the figure is the append's own cost, not the customer's scrolling.
 * @param {Browser} browser @param {string} base
 */
async function appendCost(browser, base) {
  // The app's service worker would answer the searches itself, out of reach of page.route.
  const page = await browser.newPage({
    viewport: { width: 1366, height: 900 },
    serviceWorkers: 'block',
  });
  const picture = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  );
  await page.route('**/files/download/bench/**', (route) =>
    route.fulfill({ body: picture, contentType: 'image/png' }),
  );
  // Replies after the first wait for `release()`; `asked` resolves once the app has asked.
  /** @type {{ held: Promise<void>, asked: () => void } | null} */
  let gate = null;
  const holdNext = () => {
    let release = () => {};
    let asked = () => {};
    /** @type {Promise<void>} */
    const held = new Promise((r) => (release = r));
    /** @type {Promise<void>} */
    const askedFor = new Promise((r) => (asked = r));
    gate = { held, asked };
    return { release, askedFor };
  };
  await page.route('**/api/product/search?**', async (route) => {
    const pageNumber = Number(new URL(route.request().url()).searchParams.get('pagenumber') ?? 0);
    if (pageNumber > 0 && gate) {
      const { held, asked } = gate;
      gate = null;
      asked();
      await held;
    }
    const items = Array.from({ length: 10 }, (_, i) => {
      const id = 100_000 + pageNumber * 10 + i;
      return {
        id,
        name: `Bench product ${id}`,
        overview: 'A product made up for the benchmark, with an overview of usual length.',
        displayimage: `bench/p${id}.png`,
        sellingprice: 10 + (id % 90),
        rating: (id % 5) + 0.5,
      };
    });
    return route.fulfill({ json: items });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const duration = metrics.find((m) => m.name === 'TaskDuration');
    if (!duration) throw new Error('Chromium reports no TaskDuration');
    return duration.value * 1000;
  };
  await page.goto(base + '/productlist');
  const cards = page.getByTestId('result-card');
  await cards.nth(9).waitFor();
  await page.waitForTimeout(500);
  /** @type {number[]} */
  const costs = [];
  for (let n = 2; n <= APPEND_PAGES; n++) {
    const { release, askedFor } = holdNext();
    // Scroll into the trigger (again, if a scroll landed early) until the app asks for the page.
    let asked = false;
    void askedFor.then(() => (asked = true));
    for (let attempt = 0; attempt < 6 && !asked; attempt++) {
      await page.evaluate(async () => {
        const content = document.querySelector('ion-content');
        if (!content) throw new Error('The product list has no content');
        await content.scrollByPoint(0, -200, 0);
        await content.scrollToBottom(0);
      });
      await Promise.race([askedFor, page.waitForTimeout(2000)]);
    }
    if (!asked) throw new Error(`Page ${n} was not asked for`);
    await page.waitForTimeout(300); // the scroll's frames are over
    // Watched from inside the page without polling, so the measuring adds next to no work: the
    // watch counts the pictures that appear and ends two frames after the tenth.
    await page.evaluate(() => {
      window.__appended = new Promise((resolve) => {
        let pictures = 0;
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            for (const node of record.addedNodes) {
              if (!(node instanceof Element)) continue;
              if (node.tagName === 'IMG') pictures += node.closest('app-cache-img') ? 1 : 0;
              else pictures += node.querySelectorAll('app-cache-img img').length;
            }
          }
          if (pictures < 10) return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)));
        });
        const content = document.querySelector('ion-content');
        if (!content) throw new Error('The product list has no content');
        observer.observe(content, { childList: true, subtree: true });
        setTimeout(() => resolve(false), 5000);
      });
    });
    const before = await taskTime();
    release();
    const appended = await page.evaluate(() => window.__appended);
    if (!appended) throw new Error(`Page ${n} was not appended`);
    costs.push((await taskTime()) - before);
    if ((await cards.count()) < n * 10) throw new Error(`Page ${n} has too few cards`);
  }
  const total = await cards.count();
  await page.close();
  return { total, median: median(costs), max: Math.max(...costs), last: costs.at(-1) ?? NaN };
}

async function main() {
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error('No build found: run "npm run build" first.');
  }
  const started = Date.now();
  // The build, and the floors and the one-line page beside it, served by one back-end.
  const appDir = mkdtempSync(join(tmpdir(), 'zun-bench-app-'));
  // Timestamps kept: the back-end serves a brotli copy only when it is not older than its file.
  cpSync(staticDir, appDir, { recursive: true, preserveTimestamps: true });
  mkdirSync(join(appDir, BENCH_DIR), { recursive: true });
  writeFileSync(join(appDir, BENCH_DIR, ONE_LINE_NAME), ONE_LINE_HTML);
  const shop = await startShop('store', { SHOP_STATIC_DIR: appDir, SHOP_LOG: '0' });
  /** Lines that failed, for the exit code. */
  let failed = 0;
  const ok = (/** @type {boolean} */ pass) => {
    if (!pass) failed += 1;
    return pass ? 'ok  ' : 'FAIL';
  };
  try {
    const oneLine = `${shop.url}/${BENCH_DIR}/${ONE_LINE_NAME}`;
    /** @type {[label: string, path: string][]} */
    const pages = HALVES.landing
      ? [
          ['home', '/'],
          ['product list', '/productlist'],
          ['product page', '/product;id=29'],
        ]
      : [];
    let bundle;
    let append;
    /** @type {Map<string, string>} */
    let floors = new Map();
    if (HALVES.landing) {
      const browser = await chromium.launch({
        executablePath: chromePath,
        args: CHROME_FLAGS.slice(1),
      });
      try {
        floors = await saveFloors(browser, shop.url, appDir, pages);
        bundle = await startBundle(browser, shop.url);
        append = await appendCost(browser, shop.url);
      } finally {
        await browser.close();
      }
    }
    /** @type {{ label: string, url: string, seed?: StoreSeed }[]} */
    let routes = [];
    let beforeRoutes = async () => {};
    if (HALVES.routes) {
      const demo = await demoRoutes(shop.call);
      // Written on the one-line page: same origin, and no app code or service worker cached.
      /** @type {StoreSeed} */
      const seed = {
        at: oneLine,
        values: {
          'zun-cus-customer': JSON.stringify(demo.customer),
          WISHLIST: JSON.stringify(demo.wishlist),
        },
      };
      beforeRoutes = demo.checkCart;
      routes = demo.routes.map(({ label, path, signedIn }) => ({
        label: signedIn ? label : `${label} (out)`,
        url: shop.url + path,
        ...(signedIn ? { seed } : {}),
      }));
    }
    const lh = await lighthouseRounds({
      landing: pages.map(([label, path]) => [label, shop.url + path]),
      floors,
      routes,
      oneLine,
      beforeRoutes,
    });

    const s = (/** @type {number} */ ms) => `${(ms / 1000).toFixed(2)} s`;
    const row = (/** @type {Metrics} */ m) =>
      `FCP ${s(m.fcp)}  LCP ${s(m.lcp)}  TBT ${String(Math.round(m.tbt)).padStart(3)} ms  ` +
      `SI ${s(m.si)}  CLS ${m.cls.toFixed(3)}  score ${m.score}`;
    console.log(
      `\nLighthouse 12, mobile defaults, median of ${RUNS} rounds (a fresh browser per run)`,
    );
    for (const { label, app, floor } of lh.landing) {
      const fcpRatio = app.fcp / floor.fcp;
      const lcpRatio = app.lcp / floor.lcp;
      // The landing pages' own figures (score, TBT) and the first paint's (ratios, LCP, CLS,
      // the home page's Speed Index).
      const pass =
        fcpRatio <= 1.2 &&
        lcpRatio <= 1.15 &&
        app.lcp < 2000 &&
        app.cls === 0 &&
        app.score >= 90 &&
        app.tbt < 200 &&
        (label !== 'home' || app.si < 1500);
      console.log(`${ok(pass)} ${label.padEnd(13)} ${row(app)}`);
      console.log(`     ${'  its floor'.padEnd(13)} ${row(floor)}`);
      console.log(
        `     ${'  app / floor'.padEnd(13)} FCP ${fcpRatio.toFixed(2)}×  LCP ${lcpRatio.toFixed(2)}×`,
      );
    }
    if (lh.routes.length) {
      console.log(
        `\nRoutes opened directly, signed in but for those marked (out); ratio: LCP / the ` +
          `one-line page's of the same round. Limits: LCP ${s(ROUTE_LIMITS.lcp)}, ratio ` +
          `${ROUTE_LIMITS.ratio}×, CLS ${ROUTE_LIMITS.cls}, TBT ${ROUTE_LIMITS.tbt} ms`,
      );
      for (const { label, figures: f } of lh.routes) {
        const broken = brokenLimits(f);
        console.log(
          `${ok(broken.length === 0)} ${label.padEnd(20)} LCP ${s(f.lcp)}  ` +
            `TBT ${String(Math.round(f.tbt)).padStart(3)} ms  CLS ${f.cls.toFixed(3)}  ` +
            `FCP ${s(f.fcp)}  ratio ${f.ratio.toFixed(2)}×` +
            (broken.length ? `  (over: ${broken.join(', ')})` : ''),
        );
      }
    }
    console.log(`     ${'one-line page'.padEnd(20)} ${row(lh.oneLine)}`);
    if (bundle) {
      const kb = bundle.transferred / 1024;
      console.log(
        `\n${ok(kb <= 200 && bundle.found.length === 0)} JavaScript before the home page is interactive: ` +
          `${kb.toFixed(1)} KB compressed in ${bundle.files} files; ` +
          (bundle.found.length
            ? `contains ${bundle.found.join(', ')}`
            : 'no Firebase, card field, maps or cropper'),
      );
    }
    if (append) {
      console.log(
        `${ok(append.max < 50)} Appending a page to the product list (${append.total} cards after ` +
          `${APPEND_PAGES} pages): median ${append.median.toFixed(1)} ms, max ${append.max.toFixed(1)} ms, ` +
          `page ${APPEND_PAGES} ${append.last.toFixed(1)} ms of main-thread work`,
      );
    }
    const minutes = ((Date.now() - started) / 60_000).toFixed(1);
    console.log(
      `\n${failed ? `${failed} line(s) FAIL` : 'All lines ok'} (${minutes} min, ${RUNS} rounds)`,
    );
  } finally {
    shop.stop();
    rmSync(appDir, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
