// Cart page with 100 lines: main-thread work of its first render and of one stepper press, in
// Chromium against the built app (`npm run build` first) and a local back-end on a free port.
// The customer's saved cart holds 100 lines (50 products, two variants each). Each run opens the
// cart from the header bar, the page's code already loaded, and sums the main thread's tasks
// from the click to the end of the page's first frame with its content: the summary and every
// line in sight with its stepper (from a Chromium trace; see `navigationWork`). The work until
// all 100 lines are drawn, and the longest task on the way, are printed beside it. A press of a
// line's plus button is measured from the click until the new quantity and the summary are drawn
// and the save's reply has been taken in (two frames later; the browser's task time, CDP
// Performance.TaskDuration). The same for a cart of 2 lines tells apart what opening any page
// costs (its header, the page transition). Prints the medians of the runs.
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import {
  median,
  navigationWork,
  signInPage,
  startShop,
  taskTimer,
  twoFrames,
} from './bench-shop.mjs';

const RUNS = 9;
const LINES = 100;
/** What the first render and one press may each cost. */
const BUDGET_MS = 50;
const { url, call, stop } = await startShop('cart', { SHOP_LOG: '0' });

/** Products enough for `count` lines, two variants each. */
async function cartLines(/** @type {number} */ count) {
  /** @type {object[]} */
  const lines = [];
  for (let i = 0; lines.length < count; i++) {
    const product = await call('/api/product/addProduct', {
      name: `Bench part number ${count}-${i}`,
      displayImage: 'products/kestrel-nvme-ssd-1tb.jpg',
      price: { sellingprice: 100 + i, mrp: 120 + i, shipping: 3 },
      varients: [1, 2].map((v) => ({
        id: count * 1000 + i * 10 + v,
        varientValue: `Size ${v}`,
        addExtraAmount: v * 10,
        availabe: true,
        currentStock: 5,
      })),
    });
    for (const variant of product.varients.slice(0, count - lines.length)) {
      lines.push({
        productId: product.id,
        varient: variant.id,
        varientName: variant.varientValue,
        productName: product.name,
        image: product.displayImage,
        price: product.price.sellingprice + variant.addExtraAmount,
        discount: 20,
        shipping: 3,
        qty: 2,
        stock: 5,
      });
    }
  }
  return lines;
}

/**
 * Medians of the first render and of one press, for a customer whose cart has `count` lines.
 * @param {import('@playwright/test').Browser} browser
 * @param {number} count
 */
async function measure(browser, count) {
  const customer = await call('/api/user/adduser', {
    firstname: 'Bench',
    lastname: 'Mark',
    email: `bench.cart.${count}.${Date.now()}@example.com`,
    password: 'benchpass1',
  });
  await call('/api/cart/add', {
    userid: customer.id,
    status: 'NotLogin',
    cartProducts: await cartLines(count),
  });
  const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
  await signInPage(page, url, customer);
  const taskTime = await taskTimer(page);
  await page.goto(url + '/page/aboutus');
  // The press and the waits run inside the page, on elements found beforehand: the test
  // driver's own queries and hit tests would otherwise count as the page's work.
  const press = (/** @type {number} */ index) =>
    page.evaluate((index) => {
      const shown = [
        ...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
      ].at(-1);
      /** The element `selector` finds in `within`; throws when there is none. */
      const need = (
        /** @type {ParentNode | undefined} */ within,
        /** @type {string} */ selector,
      ) => {
        const found = within?.querySelector(selector);
        if (!(found instanceof HTMLElement)) throw new Error(`no ${selector} in the page`);
        return found;
      };
      const line = shown?.querySelectorAll('[data-testid="cart-line"]')[index];
      const qty = need(line, '[data-testid="qty"]');
      const total = need(shown, '[data-testid="summary-total"]');
      const [qtyBefore, totalBefore] = [qty.textContent, total.textContent];
      const step = Number(qtyBefore) < 5 ? 'qty-plus' : 'qty-minus';
      need(line, `[data-testid="${step}"]`).click();
      return new Promise((done) => {
        /** @param {number} left */
        const frames = (left) =>
          left ? requestAnimationFrame(() => frames(left - 1)) : done(undefined);
        const check = () =>
          qty.textContent !== qtyBefore && total.textContent !== totalBefore
            ? frames(2)
            : requestAnimationFrame(check);
        check();
      });
    }, index);
  const settled = async () => {
    await twoFrames(page);
    await page.waitForTimeout(300);
  };

  /** @type {{ first: number, all: number, longest: number }[]} */
  const renders = [];
  /** @type {number[]} */
  const presses = [];
  for (let run = 0; run <= RUNS; run++) {
    await page.getByTestId('header-cart').last().waitFor();
    await settled();
    const render = await navigationWork(browser, page, {
      link: '[data-testid="header-cart"]',
      items: '[data-testid="qty-plus"]',
      ready: '[data-testid="summary-total"]',
      total: count,
    });
    await page.waitForTimeout(500);

    await settled();
    const before = await taskTime();
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/cart/add'));
    await press(Math.floor(count / 2));
    await saved;
    await twoFrames(page);
    const pressed = (await taskTime()) - before;
    if (run > 0) {
      // The first run also loads the page's code.
      renders.push(render);
      presses.push(pressed);
    }
    await page.goBack();
  }
  await page.close();
  return {
    first: median(renders.map((r) => r.first)),
    all: median(renders.map((r) => r.all)),
    longest: median(renders.map((r) => r.longest)),
    press: median(presses),
  };
}

try {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  const long = await measure(browser, LINES);
  const short = await measure(browser, 2);
  await browser.close();
  const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;
  console.log(
    `Cart page, ${LINES} lines: first render ${ms(long.first)} of main-thread work from the ` +
      `header's cart link to the first frame with the summary and the lines in sight (2 lines: ` +
      `${ms(short.first)}); all ${LINES} lines drawn ${ms(long.all)} (longest task ` +
      `${ms(long.longest)}); one stepper press with its summary and the save's reply ` +
      `${ms(long.press)} (2 lines: ${ms(short.press)}); medians of ${RUNS}, budget ` +
      `${BUDGET_MS} ms for the first render and for the press`,
  );
  if (long.first > BUDGET_MS || long.press > BUDGET_MS) process.exitCode = 1;
} finally {
  stop();
}
