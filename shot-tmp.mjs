/*
 * Takes screenshots of the shop's cart in Chromium, empty and then with three products, at a
 * desktop and a phone size. The shop's address and the output folder are the two command-line
 * arguments, and page and console errors are printed.
 */
import { chromium } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';
const [url, out] = [process.argv[2], process.argv[3]];
const b = await chromium.launch({ executablePath: findChromium() });
for (const [w, h, tag] of [[1366, 900, 'desktop'], [412, 823, 'phone']]) {
  // `newPage` on the browser gives each size its own storage, so the phone run also starts with an
  // empty cart.
  const p = await b.newPage({ viewport: { width: w, height: h } });
  p.on('pageerror', (e) => console.log('pageerror', e.message));
  p.on('console', (m) => m.type() === 'error' && console.log('console', m.text()));
  await p.goto(url + '/cart');
  await p.waitForTimeout(1200);
  await p.screenshot({ path: `${out}/cart-empty-${tag}.png` });
  for (const id of (tag === 'desktop' ? [29, 14, 36] : [29, 14, 40])) {
    await p.goto(url + `/product;id=${id}`);
    await p.waitForTimeout(900);
    const sel = tag === 'desktop' ? 'add-to-cart' : 'bar-add-to-cart';
    // Product 14 gets a variant chosen before it is added.
    if (id === 14) await p.getByTestId('variant-1').click();
    await p.getByTestId(sel).click();
    await p.waitForTimeout(500);
  }
  // Ionic keeps earlier pages in the document but hidden, so the button is looked up only in a
  // page that is showing.
  await p.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid=header-cart]').last().click();
  await p.waitForTimeout(1500);
  await p.screenshot({ path: `${out}/cart-lines-${tag}.png` });
  await p.close();
}
await b.close();
