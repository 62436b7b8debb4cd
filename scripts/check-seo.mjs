// Lighthouse's SEO audits on the landing pages and an offer page, against the local back-end
// serving the build (build first): each page's score and the audits it fails.
// Usage: node scripts/check-seo.mjs
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startShop } from './bench-shop.mjs';
import { CHROME_FLAGS, findChromium } from './find-chromium.mjs';

/**
 * Started before the `try`: if this fails, there is no shop to stop.
 */
const shop = await startShop('seo');
let failed = false;
try {
  // Only the first product and the first offer are looked at. With either list empty, reading `id`
  // below throws and the run ends with an error.
  const [product] = (await shop.call('/api/product/getAllProduct?pagenumber=0&itemperpage=1'))
    .content;
  const [offer] = await shop.call('/api/offer/getAll');
  const pages = {
    home: '/',
    list: '/productlist',
    product: `/product;id=${product.id}`,
    offer: `/offer;id=${offer.id}`,
  };
  // One page after another, each in a Chrome of its own that is killed even when the audit throws.
  for (const [label, path] of Object.entries(pages)) {
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium() ?? '/usr/bin/chromium',
      chromeFlags: CHROME_FLAGS,
    });
    try {
      const result = await lighthouse(shop.url + path, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['seo'],
      });
      if (!result) throw new Error(`Lighthouse gave no report for ${path}`);
      const { lhr } = result;
      const seo = lhr.categories.seo;
      if (!seo) throw new Error(`Lighthouse's report for ${path} has no SEO category`);
      // A missing score counts as 0, so it fails the run instead of passing unnoticed.
      const score = seo.score ?? 0;
      const failing = seo.auditRefs
        .map((ref) => {
          const audit = lhr.audits[ref.id];
          if (!audit) throw new Error(`Lighthouse's report for ${path} lacks the audit ${ref.id}`);
          return audit;
        })
        .filter((audit) => audit.score !== null && audit.score < 1)
        .map((audit) => audit.id);
      if (score < 1) failed = true;
      console.log(
        `${label.padEnd(8)} ${score.toFixed(2)}${failing.length ? '  fails: ' + failing.join(', ') : ''}`,
      );
    } finally {
      await chrome.kill();
    }
  }
} finally {
  await shop.stop();
}
// Reached only after the shop has stopped.
process.exit(failed ? 1 : 0);
