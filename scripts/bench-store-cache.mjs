// Benchmark of the product cache: in Chromium, a store that already holds 5,000 products (and has
// them persisted in IndexedDB) takes 50 search pages of 10 records each. Prints the main-thread
// time of the merges, the number of full rewrites of "PRODUCT" and whether the stored copy ends
// as the last merge's list.
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const bundle = await build({
  stdin: {
    contents: `
      import { RecordStore } from './src/app/core/record-store';
      import { LocalStore } from './src/app/core/local-store';
      window.bench = { RecordStore, LocalStore };
    `,
    resolveDir: root,
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  write: false,
  minify: true,
  // The store needs no Angular at run time; the decorator is stripped by a stand-in.
  alias: { '@angular/core': join(root, 'scripts/bench-angular-stub.mjs') },
  target: 'es2022',
});

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage();
await page.goto('about:blank');
await page.setContent('<!doctype html><title>bench</title>');
// IndexedDB needs a real origin; serve the blank page from a data-free route.
await page.route('http://bench.local/', (route) =>
  route.fulfill({ body: '<!doctype html><title>bench</title>', contentType: 'text/html' }),
);
await page.goto('http://bench.local/');
const [script] = bundle.outputFiles;
if (!script) throw new Error('esbuild bundled nothing');
await page.addScriptTag({ content: script.text });

const result = await page.evaluate(async () => {
  if (!window.bench) throw new Error('the stores are not in the page');
  const { RecordStore, LocalStore } = window.bench;
  const local = new LocalStore();
  await local.clear();
  const product = (/** @type {number} */ id) => ({
    id,
    name: `Product ${id}`,
    overview: 'A fast and reliable part for everyday computing and gaming builds.',
    displayImage: `products/p${id}.png`,
    price: { sellingprice: 100 + (id % 50), mrp: 140 + (id % 50), shipping: 5 },
    varients: [
      { id: `${id}-1`, varientValue: '16 GB', addExtraAmount: 0, availabe: true, currentStock: 4 },
    ],
  });
  const held = Array.from({ length: 5000 }, (_, i) => product(i + 1));
  await local.set('PRODUCT', JSON.stringify(held));

  /**
   * A product as a search reply lists it.
   * @typedef {{ id: number, name: string, overview: string, displayimage: string,
   *   sellingprice: number, rating: number }} Summary
   */
  /** @type {import('../src/app/core/record-store.js').RecordStore<Summary>} */
  const store = new RecordStore({ key: 'PRODUCT', local });
  await store.ready;
  const writesBefore = store.writes;

  // Main-thread time: the merges themselves plus every task the store schedules (its rewrites).
  let busy = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) busy += entry.duration;
  });
  try {
    observer.observe({ type: 'longtask', buffered: false });
  } catch {
    /* long tasks unsupported */
  }

  const started = performance.now();
  let mergeTime = 0;
  for (let pageNo = 0; pageNo < 50; pageNo++) {
    const t0 = performance.now();
    for (let i = 0; i < 10; i++) {
      const id = pageNo % 2 === 0 ? 4000 + pageNo * 10 + i : 6000 + pageNo * 10 + i;
      store.storeLocal({
        id,
        name: `Search ${id}`,
        overview: 'x',
        displayimage: `p${id}.png`,
        sellingprice: 99,
        rating: 4,
      });
    }
    mergeTime += performance.now() - t0;
    // Pages arrive as separate replies, a few milliseconds apart.
    await new Promise((r) => setTimeout(r, 20));
  }
  const mergeWall = performance.now() - started;

  // Time one full rewrite as it happens on the main thread (serialising the list).
  const t1 = performance.now();
  JSON.stringify(store.value);
  const serialise = performance.now() - t1;

  await new Promise((r) => setTimeout(r, 1500));
  observer.disconnect();
  const writes = store.writes - writesBefore;
  const stored = JSON.parse((await local.get('PRODUCT')) ?? 'null');
  const same = JSON.stringify(stored) === JSON.stringify(store.value);
  return {
    mergeTime,
    mergeWall,
    serialise,
    writes,
    same,
    length: store.value.length,
    longTasks: busy,
  };
});
await browser.close();

const mainThread = result.mergeTime + result.writes * result.serialise;
console.log(`products held after the merges: ${result.length}`);
console.log(`merge time (50 pages x 10 records): ${result.mergeTime.toFixed(1)} ms`);
console.log(
  `full rewrites of "PRODUCT": ${result.writes} over ${(result.mergeWall / 1000).toFixed(2)} s of merges`,
);
console.log(`one rewrite serialises in ${result.serialise.toFixed(1)} ms`);
console.log(`main-thread time in total: ${mainThread.toFixed(1)} ms (budget 100 ms)`);
console.log(`stored copy equals the last merge's list: ${result.same}`);
process.exit(
  mainThread < 100 && result.same && result.writes <= Math.ceil(result.mergeWall / 1000) + 1
    ? 0
    : 1,
);
