// One Lighthouse run (version 12, mobile defaults) in a Chromium of its own, so that no run
// inherits another's caches, optionally with the page's local store filled first (a signed-in
// customer); and the medians of a set of runs.
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { median, writeLocalStore } from './bench-shop.mjs';
import { CHROME_FLAGS, findChromium } from './find-chromium.mjs';

export const chromePath = findChromium() ?? '/usr/bin/chromium';

/** @typedef {Awaited<ReturnType<typeof lighthouseRun>>} Metrics */

/**
 * What a run puts into the local store of the shop's origin before Lighthouse opens the page:
 * the values by key, written on `at` (a page of that origin that runs no script of the app, so
 * that neither its code nor its service worker is cached before the measured visit).
 * @typedef {{ at: string, values: Record<string, string> }} StoreSeed
 */

/** The median of each figure over `runs`. */
export const medians = (/** @type {Metrics[]} */ runs) => {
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
 * Writes the seed's values into the app's local store from a page at `seed.at`, in the Chromium
 * listening on `port`; the page is closed afterwards.
 * @param {number} port @param {StoreSeed} seed
 */
async function seedStore(port, seed) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error('The launched Chromium has no browser context');
    const page = await context.newPage();
    await page.goto(seed.at);
    await writeLocalStore(page, seed.values);
    await page.close();
  } finally {
    // Connected, not launched: this only lets go of the browser.
    await browser.close();
  }
}

/**
 * One Lighthouse run of `url` in a browser of its own. With `seed`, the local store is filled
 * first and Lighthouse leaves storage as it is (the browser's caches are empty all the same:
 * its profile is new). With `report`, Lighthouse's full result is saved there as JSON.
 * @param {string} url
 * @param {{ seed?: StoreSeed, report?: string }} [options]
 */
export async function lighthouseRun(url, { seed, report } = {}) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS });
  try {
    if (seed) await seedStore(chrome.port, seed);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: seed !== undefined,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    // The figures of a failed run are missing (NaN): the page's line fails.
    if (lhr.runtimeError) console.error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    if (report) writeFileSync(report, JSON.stringify(lhr));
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
