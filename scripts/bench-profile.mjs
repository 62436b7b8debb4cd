// Order details page: main-thread work of its first render for an order of 50 lines and 40
// timeline entries, in Chromium against the built app (`npm run build` first) and a local back-end
// on a free port. Each run goes from the order history to the details by its link, the page's
// code already loaded, and sums the main thread's tasks from the click to the end of the page's
// first frame with its content: the order's head, its sums and every timeline entry and line in
// sight (from a Chromium trace; see `navigationWork`). The work until all 90 rows are drawn, and
// the longest task on the way, are printed beside it. The same for an order of one line and one
// entry tells apart what the navigation itself costs. Prints the medians of the runs.
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { median, navigationWork, signInPage, startShop, twoFrames } from './bench-shop.mjs';
import { unitOf } from './bench-routes.mjs';

const RUNS = 9;
/** What the long order's page may cost. */
const BUDGET_MS = 50;
const { url, call, stop } = await startShop('profile', { SHOP_LOG: '0' });

try {
  const email = `bench.${Date.now()}@example.com`;
  const customer = await call('/api/user/adduser', {
    firstname: 'Bench',
    lastname: 'Mark',
    email,
    password: 'benchpass1',
  });
  // Products without an offer, so that a line's price is the product's selling price.
  /** @type {any[]} */
  const catalogue = [];
  for (let id = 1; catalogue.length < 40 && id < 80; id++) {
    const product = await call(`/api/product/getProductById?id=${id}`).catch(() => null);
    if (product && !product.offerCode && product.price) catalogue.push(product);
  }
  if (catalogue.length === 0) throw new Error('The demo catalogue has no product without an offer');
  /** Places an order of `lineCount` lines with `entryCount` timeline entries. */
  async function placeOrder(/** @type {number} */ lineCount, /** @type {number} */ entryCount) {
    // The shop takes only lines priced as its catalogue prices them.
    const products = Array.from({ length: lineCount }, (_, i) => {
      const product = catalogue[i % catalogue.length];
      return {
        productId: product.id,
        varient: '',
        productName: product.name,
        ...unitOf(product),
        qty: 1 + (i % 3),
      };
    });
    const itemsSubTotal = products.reduce((s, l) => s + l.price * l.qty, 0);
    const shipping = products.reduce((s, l) => s + l.shipping * l.qty, 0);
    const totalPaid = itemsSubTotal + shipping;
    const start = Date.UTC(2030, 0, 1);
    const orderTimeline = Array.from({ length: entryCount }, (_, i) => ({
      status: `STEP ${i}`,
      details: `The order moved on to step ${i} of its way to the customer`,
      updatedOn: new Date(start + ((i * 7) % entryCount) * 3_600_000).toISOString(),
    }));
    const token = await call('/api/local/card-token', {
      number: '4242424242424242',
      expMonth: 12,
      expYear: new Date().getFullYear() + 2,
      cvc: '123',
      name: 'Bench Mark',
    });
    const query = new URLSearchParams({
      token: token.id,
      amount: String(Math.round(totalPaid * 100)),
      user: email,
    });
    const payment = await call(`/api/order/payment?${query}`);
    await call('/api/order/addOrder', {
      customerId: customer.id,
      customerName: 'Bench Mark',
      customerEmail: email,
      products,
      totalProducts: products.length,
      itemsSubTotal,
      shipping,
      totalPaid,
      discount: products.reduce((s, l) => s + l.discount * l.qty, 0),
      paymentStatus: 'SUCCESS',
      paymentMethod: 'CARD',
      paymentId: payment.id,
      orderTimeline,
      status: 'SHIPPED',
      deliveryDate: '2030-01-31T12:00:00.000Z',
      shippedBy: 'UPS',
      tackingId: '1Z999',
    });
  }
  await placeOrder(1, 1);
  await placeOrder(50, 40); // the newest: first in the history

  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
  await signInPage(page, url, customer);
  await page.goto(url + '/profile/pf/order');
  /**
   * Medians of the details page's work, opened from the `card`-th order of the history.
   * @param {number} card @param {number} lines @param {number} entries
   */
  async function measure(card, lines, entries) {
    /** @type {{ first: number, all: number, longest: number }[]} */
    const runs = [];
    for (let run = 0; run <= RUNS; run++) {
      await page.getByTestId('order-details-link').nth(card).waitFor();
      await twoFrames(page);
      await page.waitForTimeout(300);
      const work = await navigationWork(browser, page, {
        link: '[data-testid="order-details-link"]',
        nth: card,
        items: '[data-testid="timeline-entry"], [data-testid="details-line"]',
        ready: '[data-testid="details-total"]',
        total: lines + entries,
      });
      if (run > 0) runs.push(work); // the first run also loads the page's code
      await page.goBack();
    }
    return {
      first: median(runs.map((r) => r.first)),
      all: median(runs.map((r) => r.all)),
      longest: median(runs.map((r) => r.longest)),
    };
  }
  const large = await measure(0, 50, 40);
  const small = await measure(1, 1, 1);
  await browser.close();
  const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;
  console.log(
    `Order details, 50 lines and 40 timeline entries: first render ${ms(large.first)} of ` +
      `main-thread work from the history's link to the first frame with the order and the rows ` +
      `in sight (one line and one entry: ${ms(small.first)}); all rows drawn ${ms(large.all)} ` +
      `(longest task ${ms(large.longest)}); medians of ${RUNS}, budget ${BUDGET_MS} ms for the ` +
      `first render`,
  );
  if (large.first > BUDGET_MS) process.exitCode = 1;
} finally {
  stop();
}
