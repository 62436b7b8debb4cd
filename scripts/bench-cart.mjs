// Cart page with 100 lines: main-thread work of its first render and of one stepper press, in
// Chromium against the built app (`npm run build` first) and a local back-end on a free port.
// The customer's saved cart holds 100 lines (50 products, two variants each). Each run opens the
// cart from the header bar, the page's code already loaded, and sums the browser's task time
// (CDP Performance.TaskDuration) from the click until the 100 lines, their steppers and the
// summary are drawn and two frames have passed; the products' replies fall inside that window.
// A press of a line's plus button is measured from the click until the new quantity and the
// summary are drawn and the save's reply has been taken in (two frames later). The same for a
// cart of 2 lines tells apart what opening any page costs (its header, the page transition).
// Prints the medians of the runs.
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { median, signInPage, startShop, taskTimer } from './bench-shop.mjs';

const RUNS = 9;
const LINES = 100;
/** What the first render and one press may each cost. */
const BUDGET_MS = 50;
const { url, call, stop } = await startShop('cart', { SHOP_LOG: '0' });

/** Products enough for `count` lines, two variants each. */
async function cartLines(count) {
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

/** Medians of the first render and of one press, for a customer whose cart has `count` lines. */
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
  // The clicks and the waits run inside the page, on elements found beforehand: the test
  // driver's own queries and hit tests would otherwise count as the page's work.
  const inPage = (what, arg) =>
    page.evaluate(
      ([what, arg]) => {
        const shown = () =>
          [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].at(
            -1,
          );
        const frames = (n) =>
          new Promise((done) => {
            const next = (left) => (left ? requestAnimationFrame(() => next(left - 1)) : done());
            next(n);
          });
        const until = (ready) =>
          new Promise((done) => {
            const check = () => (ready() ? frames(2).then(done) : requestAnimationFrame(check));
            check();
          });
        if (what === 'open') {
          shown().querySelector('[data-testid="header-cart"]').click();
          return until(() => shown()?.querySelectorAll('[data-testid="qty-plus"]').length >= arg);
        }
        const line = shown().querySelectorAll('[data-testid="cart-line"]')[arg];
        const qty = line.querySelector('[data-testid="qty"]');
        const total = shown().querySelector('[data-testid="summary-total"]');
        const [qtyBefore, totalBefore] = [qty.textContent, total.textContent];
        const step = Number(qtyBefore) < 5 ? 'qty-plus' : 'qty-minus';
        line.querySelector(`[data-testid="${step}"]`).click();
        return until(() => qty.textContent !== qtyBefore && total.textContent !== totalBefore);
      },
      [what, arg],
    );
  const settled = async () => {
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await page.waitForTimeout(300);
  };

  const renders = [];
  const presses = [];
  for (let run = 0; run <= RUNS; run++) {
    await page.getByTestId('header-cart').last().waitFor();
    await settled();
    let before = await taskTime();
    await inPage('open', count);
    const render = (await taskTime()) - before;
    await page.waitForTimeout(500);

    await settled();
    before = await taskTime();
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/cart/add'));
    await inPage('press', Math.floor(count / 2));
    await saved;
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const press = (await taskTime()) - before;
    if (run > 0) {
      // The first run also loads the page's code.
      renders.push(render);
      presses.push(press);
    }
    await page.goBack();
  }
  await page.close();
  return { render: median(renders), press: median(presses) };
}

try {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  const long = await measure(browser, LINES);
  const short = await measure(browser, 2);
  await browser.close();
  const own = long.render - short.render;
  console.log(
    `Cart page, ${LINES} lines: first render ${long.render.toFixed(1)} ms of main-thread work ` +
      `from the header's cart link to the drawn lines, steppers and summary (2 lines: ` +
      `${short.render.toFixed(1)} ms, so the ${LINES} lines' own ${own.toFixed(1)} ms); one ` +
      `stepper press with its summary and the save's reply ${long.press.toFixed(1)} ms (2 lines: ` +
      `${short.press.toFixed(1)} ms); medians of ${RUNS}, budget ${BUDGET_MS} ms for the lines' ` +
      `own render and for the press`,
  );
  if (own > BUDGET_MS || long.press > BUDGET_MS) process.exitCode = 1;
} finally {
  stop();
}
