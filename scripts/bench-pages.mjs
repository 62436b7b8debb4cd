// The store's taps on a slow phone's CPU (Chromium slowed down 4x, CDP
// Emulation.setCPUThrottlingRate), against the built app (`npm run build` first) and a local
// back-end with its demo data on a free port. Every time is main-thread work from a Chromium
// trace: the page's tasks from the tap to the end of the next frame that shows its effect (see
// `inputToPaint` and `navigationWork`).
//
// - "ADD TO CART" on the home page (a card's bag, for a product of one variant) and on a product
//   page, to the frame with the header's new count (the list's rows have no such button);
// - the header's cart link on a product page, to the first frame with the cart's lines;
// - a product of the list, to the first frame with its page.
// And the layout shifts of the cart page opened directly, signed in, with 4 lines, on a phone's
// window: the sum of every shift not caused by an input until the page has rested, so at least
// its cumulative layout shift. Each page is opened afresh for each run; prints the medians, each
// with its budget, and fails on one over it.
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import {
  CPU_SLOWDOWN,
  inputToPaint,
  median,
  navigationWork,
  signInPage,
  slowCpu,
  startShop,
  verdict,
  watchInputs,
} from './bench-shop.mjs';

const RUNS = 5;
const BUDGET = { tap: 100, shift: 0.02 };
const PHONE = { width: 412, height: 823 };
const { url, call, stop } = await startShop('pages', { SHOP_LOG: '0' });

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */

/**
 * A signed-in customer's page at 4x, at `path`, once its requests have ended.
 * @param {Browser} browser @param {unknown} customer @param {string} path
 * @param {{ width: number, height: number }} [viewport]
 */
async function openPage(browser, customer, path, viewport = { width: 1366, height: 900 }) {
  const page = await browser.newPage({ viewport });
  await signInPage(page, url, customer);
  await watchInputs(page);
  await slowCpu(page);
  await page.goto(url + path);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  return page;
}

/**
 * The work of a tap on the `nth` element matching `selector` in the page shown, to the frame in
 * which a cart count of the header differs from the one before.
 * @param {Browser} browser @param {Page} page @param {string} selector @param {number} [nth]
 */
const addToCart = (browser, page, selector, nth = 0) =>
  inputToPaint(
    browser,
    page,
    ({ selector, nth }) => {
      // The page in sight: its elements have a size, those of pages hidden under it none.
      const target = [...document.querySelectorAll(selector)].filter(
        (e) => e.getBoundingClientRect().height > 0,
      )[nth];
      if (!(target instanceof HTMLElement) || !window.benchInput)
        throw new Error(`no ${selector} (${nth}) to tap`);
      const counts = () =>
        [...document.querySelectorAll('[data-testid="header-cart-badge"]')]
          .map((b) => b.textContent?.trim())
          .join();
      const before = counts();
      return window.benchInput(target, () => counts() !== before);
    },
    { selector, nth },
  );

/** The layout shifts of one direct opening of the cart with `customer`'s lines, on a phone. */
async function cartShifts(/** @type {Browser} */ browser, /** @type {unknown} */ customer) {
  const page = await browser.newPage({ viewport: PHONE });
  await signInPage(page, url, customer);
  await slowCpu(page);
  await page.addInitScript(() => {
    /** @type {number[]} */
    const shifts = [];
    Object.assign(window, { benchShifts: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const shift = /** @type {PerformanceEntry & { value: number, hadRecentInput: boolean }} */ (
          entry
        );
        if (!shift.hadRecentInput) shifts.push(shift.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto(url + '/cart');
  await page.getByTestId('qty-plus').first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2000);
  const shifts = await page.evaluate(
    () => /** @type {number[]} */ (/** @type {any} */ (window).benchShifts),
  );
  await page.close();
  return shifts.reduce((s, v) => s + v, 0);
}

try {
  // Products a card's bag adds at once: those of exactly one orderable variant.
  /** @type {number[]} */
  const single = [];
  /** @type {object[]} */
  const lines = [];
  for (let id = 1; id <= 60; id++) {
    const product = await call(`/api/product/getProductById?id=${id}`).catch(() => null);
    const variants = (product?.varients ?? []).filter(
      (/** @type {any} */ v) => v.availabe && v.currentStock > 0,
    );
    if (variants.length === 1) single.push(id);
    if (variants.length > 0 && lines.length < 4) {
      const variant = variants[0];
      lines.push({
        productId: id,
        varient: variant.id,
        varientName: variant.varientValue,
        productName: product.name,
        image: product.displayImage,
        price: product.price.sellingprice + (variant.addExtraAmount ?? 0),
        discount: 0,
        shipping: product.price.shipping ?? 0,
        qty: 1,
        stock: variant.currentStock,
      });
    }
  }
  // A customer of their own for each run, with the same 4 lines: a tap always adds a new one.
  const newCustomer = async (/** @type {number} */ run) => {
    const customer = await call('/api/user/adduser', {
      firstname: 'Bench',
      lastname: 'Mark',
      email: `bench.pages.${run}.${Date.now()}@example.com`,
      password: 'benchpass1',
    });
    await call('/api/cart/add', { userid: customer.id, status: 'NotLogin', cartProducts: lines });
    return customer;
  };
  const cardOf = (/** @type {number[]} */ ids) =>
    ids.map((id) => `[data-testid="product-card"]:has(a[href="/product;id=${id}"])`).join(', ');
  const bag = `:is(${cardOf(single)}) [data-testid="card-add-to-cart"]`;

  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  /** @type {Record<string, number[]>} */
  const taps = { home: [], product: [], cart: [], open: [] };
  /** @type {number[]} */
  const shifts = [];
  for (let run = 0; run < RUNS; run++) {
    const customer = await newCustomer(run);
    for (const [name, path, selector] of /** @type {const} */ ([
      ['home', '/', bag],
      ['product', `/product;id=${single.at(-1)}`, '[data-testid="add-to-cart"]'],
    ])) {
      const page = await openPage(browser, customer, path);
      if (process.env['BENCH_TRACE']) console.log(`run ${run}: ${name}`);
      taps[name]?.push((await addToCart(browser, page, selector)).work);
      await page.close();
    }
    const product = await openPage(browser, customer, `/product;id=${single[0]}`);
    const cart = await navigationWork(browser, product, {
      link: '[data-testid="header-cart"]',
      items: '[data-testid="cart-line"]',
      ready: '[data-testid="summary-total"]',
      total: lines.length,
    });
    taps['cart']?.push(cart.first);
    await product.close();
    const list = await openPage(browser, customer, '/productlist');
    const opened = await navigationWork(browser, list, {
      link: '[data-testid="result-name"]',
      items: '[data-testid="product-name"]',
      ready: '[data-testid="price-pay"]',
      total: 1,
    });
    taps['open']?.push(opened.first);
    await list.close();
    shifts.push(await cartShifts(browser, customer));
  }
  await browser.close();
  console.log(`The store's taps at ${CPU_SLOWDOWN}x CPU, medians of ${RUNS}`);
  verdict('"ADD TO CART" on the home page, to the new count', median(taps.home ?? []), BUDGET.tap);
  verdict('"ADD TO CART" on a product page', median(taps.product ?? []), BUDGET.tap);
  verdict("the header's cart link, to the cart's lines", median(taps.cart ?? []), BUDGET.tap);
  verdict('a product of the list, to its page', median(taps.open ?? []), BUDGET.tap);
  verdict(
    `layout shifts of the cart opened directly with ${lines.length} lines, on a phone`,
    Number(median(shifts).toFixed(3)),
    BUDGET.shift,
    '',
  );
} finally {
  stop();
}
