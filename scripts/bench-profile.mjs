// Order details page: main-thread work of drawing an order of 50 lines and 40 timeline entries,
// in Chromium against the built app (`npm run build` first) and a local back-end on a free port.
// Each run goes from the order history to the details by its link, the page's code already
// loaded, and sums the browser's task time (CDP Performance.TaskDuration) from the click until
// the last timeline entry is drawn and two frames have passed. The same for an order of one line
// and one entry tells apart what the navigation itself costs. Prints the medians of the runs.
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { median, signInPage, startShop, taskTimer, twoFrames } from './bench-shop.mjs';

const RUNS = 9;
/** What the long order's page may cost. */
const BUDGET_MS = 50;
const { url, call, stop } = await startShop('profile');

try {
  const email = `bench.${Date.now()}@example.com`;
  const customer = await call('/api/user/adduser', {
    firstname: 'Bench',
    lastname: 'Mark',
    email,
    password: 'benchpass1',
  });
  async function placeOrder(lineCount, entryCount) {
    const products = Array.from({ length: lineCount }, (_, i) => ({
      productId: (i % 40) + 1,
      varient: i,
      varientName: `Variant ${i}`,
      productName: `Bench product number ${i}`,
      price: 10 + i,
      discount: 1,
      shipping: 2,
      qty: 1 + (i % 3),
    }));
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
  const taskTime = await taskTimer(page);
  const drawn = () => twoFrames(page);

  await page.goto(url + '/profile/pf/order');
  async function measure(card, entries) {
    const costs = [];
    for (let run = 0; run <= RUNS; run++) {
      const link = page.getByTestId('order-details-link').nth(card);
      await link.waitFor();
      await drawn();
      await page.waitForTimeout(300);
      const before = await taskTime();
      await link.click();
      await page
        .getByTestId('timeline-entry')
        .nth(entries - 1)
        .waitFor();
      await drawn();
      const cost = (await taskTime()) - before;
      if (run > 0) costs.push(cost); // the first run also loads the page's code
      await page.goBack();
    }
    return median(costs);
  }
  const large = await measure(0, 40);
  const small = await measure(1, 1);
  await browser.close();
  console.log(
    `Order details, 50 lines and 40 timeline entries: ${large.toFixed(1)} ms of main-thread work ` +
      `from the history's link to the drawn page (median of ${RUNS}); one line and one entry: ` +
      `${small.toFixed(1)} ms; the long order's own rows: ${(large - small).toFixed(1)} ms ` +
      `(budget ${BUDGET_MS} ms)`,
  );
} finally {
  stop();
}
