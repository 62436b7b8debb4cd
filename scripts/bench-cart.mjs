// Cart page with 100 lines on a slow phone's CPU (Chromium slowed down 4x, CDP
// Emulation.setCPUThrottlingRate), against the built app (`npm run build` first) and a local
// back-end on a free port. The customer's saved cart holds 100 lines (50 products, two variants
// each). Every figure is main-thread work from a Chromium trace: the page's tasks from the input
// to the next paint that shows its effect.
//
// - Drawing: the cart is opened from the header bar, the page's code already loaded; the work
//   from the click to the frame with every line, and the longest task on the way (see
//   `navigationWork`). The first frame with the lines in sight is printed beside them.
// - One press of a line's plus button: the tasks from the click to the frame with the new
//   quantity and summary (see `inputToPaint`).
// - Product requests: those of the cart's first two openings in a fresh page, against the
//   number of products in it (each may be read once; the second opening takes them from the
//   catalogue's cache).
// The same for a cart of 2 lines tells apart what opening any page costs (its header, the page
// transition). Prints the medians of the runs, each with its budget, and fails on one over it.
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
  twoFrames,
  verdict,
  watchInputs,
} from './bench-shop.mjs';

const RUNS = 7;
/** The catalogue's read of one product (`PRODUCT_BY_ID`). */
const PRODUCT_READ = '/api/product/getProductById';
const LINES = 100;
/** The longest task of the drawing, all the lines drawn, and one press. */
const BUDGET = { task: 50, all: 300, press: 50 };
const { url, call, stop } = await startShop('cart', { SHOP_LOG: '0' });

/** Products enough for `count` lines, two variants each. */
async function cartLines(/** @type {number} */ count) {
  /** @type {{ productId: number, [field: string]: unknown }[]} */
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
 * Medians of the drawing and of one press, and the product requests of the first two openings,
 * for a customer whose cart has `count` lines.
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
  const lines = await cartLines(count);
  await call('/api/cart/add', { userid: customer.id, status: 'NotLogin', cartProducts: lines });
  const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
  await signInPage(page, url, customer);
  await watchInputs(page);
  await slowCpu(page);
  let productReads = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === PRODUCT_READ) productReads++;
  });
  await page.goto(url + '/page/aboutus');
  // The press runs inside the page, on elements found there: the test driver's own queries and
  // hit tests would otherwise count as the page's work.
  const press = (/** @type {number} */ index) =>
    inputToPaint(
      browser,
      page,
      (index) => {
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
        if (!window.benchInput) throw new Error('the page watches no input');
        return window.benchInput(
          need(line, `[data-testid="${step}"]`),
          () => qty.textContent !== qtyBefore && total.textContent !== totalBefore,
        );
      },
      index,
    );
  const settled = async () => {
    await twoFrames(page);
    await page.waitForTimeout(300);
  };

  /** @type {{ first: number, all: number, longest: number }[]} */
  const renders = [];
  /** @type {number[]} */
  const presses = [];
  /** @type {number[]} */
  const reads = [];
  for (let run = 0; run <= RUNS; run++) {
    await page.getByTestId('header-cart').last().waitFor();
    await settled();
    const readsBefore = productReads;
    const render = await navigationWork(browser, page, {
      link: '[data-testid="header-cart"]',
      items: '[data-testid="qty-plus"]',
      ready: '[data-testid="summary-total"]',
      total: count,
    });
    await page.waitForTimeout(500);
    if (run < 2) reads.push(productReads - readsBefore);

    await settled();
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/cart/add'));
    const pressed = await press(Math.floor(count / 2));
    await saved;
    if (run > 0) {
      // The first run also loads the page's code.
      renders.push(render);
      presses.push(pressed.work);
    }
    await page.goBack();
  }
  await page.close();
  return {
    first: median(renders.map((r) => r.first)),
    all: median(renders.map((r) => r.all)),
    longest: median(renders.map((r) => r.longest)),
    press: median(presses),
    reads,
    products: new Set(lines.map((l) => l.productId)).size,
  };
}

try {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  const long = await measure(browser, LINES);
  const short = await measure(browser, 2);
  await browser.close();
  const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;
  console.log(
    `Cart page at ${CPU_SLOWDOWN}x CPU, medians of ${RUNS}: ${LINES} lines opened from the ` +
      `header's cart link, first frame with the lines in sight ${ms(long.first)} (2 lines: ` +
      `${ms(short.first)}, longest task ${ms(short.longest)}, all drawn ${ms(short.all)}); ` +
      `one press with its summary (2 lines: ${ms(short.press)})`,
  );
  verdict(`${LINES} lines: longest task of the drawing`, long.longest, BUDGET.task);
  verdict(`${LINES} lines: all drawn`, long.all, BUDGET.all);
  verdict(`${LINES} lines: one stepper press to its paint`, long.press, BUDGET.press);
  verdict(
    `${LINES} lines: product requests of two openings (${long.reads.join(' + ')}; ` +
      `${long.products} products)`,
    (long.reads[0] ?? NaN) + (long.reads[1] ?? NaN),
    long.products,
    'requests',
  );
} finally {
  stop();
}
