// Speed benchmark of the store front, run against the built app on the local back-end:
//   1. Lighthouse 12 (mobile defaults) on the home page, product list and product page, RUNS
//      rounds, each run in a fresh browser; in every round each page is followed by its floor: the
//      same page saved as static HTML with its pictures and no script, served by the same
//      back-end. Medians of FCP, LCP, TBT, Speed Index, CLS and the score, and the app / floor
//      ratios of FCP and LCP;
//   2. the JavaScript loaded before the home page is interactive (compressed bytes) and a check
//      that no Firebase, card field, map or cropper code is among it;
//   3. the main-thread work of appending a page to the product list, up to 30 pages (300 cards).
// Usage: npm run build && npm run bench:store   (RUNS=n to change the number of rounds)
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startShop } from './bench-shop.mjs';
import { compressedSize } from './build.mjs';
import { findChromium } from './find-chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const staticDir = join(root, 'dist/zun-shop/browser');
const RUNS = Number(process.env.RUNS ?? 5);
const APPEND_PAGES = 30;

const chromePath = findChromium() ?? '/usr/bin/chromium';
const chromeFlags = [
  '--headless',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {Awaited<ReturnType<typeof lighthouseRun>>} Metrics */

/** The median of `values`; NaN for none. */
const median = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ i) => sorted[i] ?? NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};

const FLOOR_DIR = 'bench-floor';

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
 * One Lighthouse run of `url` in a browser of its own, so no run inherits another's caches.
 * @param {string} url
 */
async function lighthouseRun(url) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    const audit = (/** @type {string} */ id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories['performance']?.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      si: audit('speed-index'),
      cls: audit('cumulative-layout-shift'),
    };
  } finally {
    await chrome.kill();
  }
}

/** The median of each figure over `runs`. */
const medians = (/** @type {Metrics[]} */ runs) => {
  const of = (/** @type {keyof Metrics} */ key) => median(runs.map((r) => r[key]));
  return {
    score: of('score'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    si: of('si'),
    cls: of('cls'),
  };
};

/**
 * RUNS rounds; in each, every page and then its floor, so that a slower stretch of a busy machine
 * weighs on both alike.
 * @param {[label: string, url: string][]} pages
 * @param {Map<string, string>} floors
 */
async function lighthouseRounds(pages, floors) {
  const runs = pages.map(([label, url]) => {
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
  for (let round = 0; round < RUNS; round++) {
    for (const run of runs) {
      run.appRuns.push(await lighthouseRun(run.url));
      run.floorRuns.push(await lighthouseRun(run.floor));
    }
  }
  return runs.map(({ label, appRuns, floorRuns }) => ({
    label,
    app: medians(appRuns),
    floor: medians(floorRuns),
  }));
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
  // The build, and the floors beside it, served by one back-end.
  const appDir = mkdtempSync(join(tmpdir(), 'zun-bench-app-'));
  // Timestamps kept: the back-end serves a brotli copy only when it is not older than its file.
  cpSync(staticDir, appDir, { recursive: true, preserveTimestamps: true });
  const shop = await startShop('store', { SHOP_STATIC_DIR: appDir });
  try {
    /** @type {[label: string, path: string][]} */
    const pages = [
      ['home', '/'],
      ['product list', '/productlist'],
      ['product page', '/product;id=29'],
    ];
    const browser = await chromium.launch({
      executablePath: chromePath,
      args: chromeFlags.slice(1),
    });
    let bundle;
    let append;
    let floors;
    try {
      floors = await saveFloors(browser, shop.url, appDir, pages);
      bundle = await startBundle(browser, shop.url);
      append = await appendCost(browser, shop.url);
    } finally {
      await browser.close();
    }
    const lh = await lighthouseRounds(
      pages.map(([label, path]) => [label, shop.url + path]),
      floors,
    );

    const ok = (/** @type {boolean} */ pass) => (pass ? 'ok  ' : 'FAIL');
    const s = (/** @type {number} */ ms) => `${(ms / 1000).toFixed(2)} s`;
    const row = (/** @type {Metrics} */ m) =>
      `FCP ${s(m.fcp)}  LCP ${s(m.lcp)}  TBT ${String(Math.round(m.tbt)).padStart(3)} ms  ` +
      `SI ${s(m.si)}  CLS ${m.cls.toFixed(3)}  score ${m.score}`;
    console.log(
      `\nLighthouse 12, mobile defaults, median of ${RUNS} rounds (a fresh browser per run)`,
    );
    for (const { label, app, floor } of lh) {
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
    const kb = bundle.transferred / 1024;
    console.log(
      `\n${ok(kb <= 200 && bundle.found.length === 0)} JavaScript before the home page is interactive: ` +
        `${kb.toFixed(1)} KB compressed in ${bundle.files} files; ` +
        (bundle.found.length
          ? `contains ${bundle.found.join(', ')}`
          : 'no Firebase, card field, maps or cropper'),
    );
    console.log(
      `${ok(append.max < 50)} Appending a page to the product list (${append.total} cards after ` +
        `${APPEND_PAGES} pages): median ${append.median.toFixed(1)} ms, max ${append.max.toFixed(1)} ms, ` +
        `page ${APPEND_PAGES} ${append.last.toFixed(1)} ms of main-thread work`,
    );
  } finally {
    shop.stop();
    rmSync(appDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
