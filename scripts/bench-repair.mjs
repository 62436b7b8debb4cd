// Repair conversations: main-thread work of a conversation holding 2,000 messages, and the time a
// staff message takes to reach an open conversation through the local relay. In Chromium slowed
// down 4x as a slow phone (CDP Emulation.setCPUThrottlingRate), against the built app (`npm run
// build` first) and a local back-end on a free port.
//
// - History: the conversation is filled by scrolling up, page after page of 20, as a customer
//   would; the browser's task time (CDP Performance.TaskDuration) from the scroll until the page's
//   bubbles are drawn and two frames have passed is taken for the pages that land on 1,500
//   messages and more (budget 50 ms each). The waiting is done in the page by one observer, as
//   the test driver's own polling would query the 2,000 bubbles on the page's thread itself.
// - One live message with 2,000 held: the page itself posts a staff message, and the main
//   thread's tasks from the post to the end of the frame that shows its bubble are summed from a
//   Chromium trace (see `inputToPaint`; budget 16 ms).
// - Delivery: 100 staff messages to another open conversation, one at a time; the time from the
//   staff call to the bubble in the page, both on the machine's clock (budget 200 ms at the median).
// Prints the medians, each with its budget, and fails on one over it.
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import {
  CPU_SLOWDOWN,
  inputToPaint,
  median,
  signInPage,
  slowCpu,
  startShop,
  taskTimer,
  twoFrames,
  verdict,
  watchInputs,
} from './bench-shop.mjs';

const MESSAGES = 2000;
const LIVE_RUNS = 15;
const DELIVERIES = 100;
const BUDGET = { page: 50, live: 16, delivery: 200 };
const { url, call, stop, staffKey } = await startShop('repair', { SHOP_LOG: '0' });

try {
  const customer = await call('/api/user/adduser', {
    firstname: 'Bench',
    lastname: 'Mark',
    email: `bench.${Date.now()}@example.com`,
    password: 'benchpass1',
  });
  const newRepair = () =>
    call('/api/repair/addRepair', {
      type: 'Laptop',
      title: 'Bench repair',
      custId: customer.id,
      customerEmail: customer.email,
      images: [],
      repairstatus: [],
      address: {},
    });
  const long = await newRepair();
  const short = await newRepair();
  const message = (/** @type {number} */ i) => ({
    username: 'Bench Mark',
    repairId: String(long.id),
    msgText: `Message number ${i} of the long conversation, long enough to wrap on a phone.`,
    msgType: 'TEXT',
    userId: customer.id,
    userType: 'customer',
  });
  for (let i = 0; i < MESSAGES; i += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, MESSAGES - i) }, (_, k) =>
        call('/api/message/addMessage', message(i + k)),
      ),
    );
  }

  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
  await signInPage(page, url, customer);
  await watchInputs(page);
  await slowCpu(page);
  const taskTime = await taskTimer(page);
  const drawn = () => twoFrames(page);
  /**
   * In the page, without the test driver's polling (it would query 2,000 elements over and
   * over on the page's own thread): optionally scrolls the box to the top, then waits until it
   * holds `count` messages and two frames have passed.
   */
  const heldAndDrawn = (/** @type {number} */ count, /** @type {boolean} */ scrollUp) =>
    page.evaluate(
      ({ count, scrollUp }) =>
        new Promise((done) => {
          const box = document.querySelector('[data-testid="messages-all"]');
          if (!box) throw new Error('no conversation in the page');
          const held = () => box.getElementsByTagName('app-message-bubble').length >= count;
          const finish = () =>
            requestAnimationFrame(() => requestAnimationFrame(() => done(undefined)));
          const watch = new MutationObserver(() => {
            if (!held()) return;
            watch.disconnect();
            finish();
          });
          watch.observe(box, { childList: true, subtree: true });
          if (scrollUp) box.scrollTop = 0;
          if (held()) {
            watch.disconnect();
            finish();
          }
        }),
      { count, scrollUp },
    );
  const bubbles = page.getByTestId('messages-all').getByTestId('message');
  const live = page.getByTestId('conversations');

  await page.goto(`${url}/service/view;id=${long.id}`);
  await live.and(page.locator('[data-live="true"]')).waitFor();
  await bubbles.nth(19).waitFor();
  await page.getByTestId('messages-all').scrollIntoViewIfNeeded();

  // History: page after page, up to the whole conversation.
  /** @type {number[]} */
  const pageCosts = [];
  for (let held = 20; held < MESSAGES; held += 20) {
    await drawn();
    await page.waitForTimeout(60);
    const before = await taskTime();
    await heldAndDrawn(held + 20, true);
    const cost = (await taskTime()) - before;
    if (held + 20 >= 1500) pageCosts.push(cost);
  }

  // One live message merged into the 2,000 and drawn.
  /** @type {number[]} */
  const liveCosts = [];
  for (let run = 0; run < LIVE_RUNS; run++) {
    await page.waitForTimeout(300);
    await drawn();
    const { work } = await inputToPaint(
      browser,
      page,
      ({ repairId, staffKey, run }) => {
        const box = document.querySelector('[data-testid="messages-all"]');
        if (!box || !window.benchInput) throw new Error('no conversation in the page');
        const post = () =>
          fetch(`/staff/repairs/${repairId}/message`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-shop-staff-key': staffKey },
            body: JSON.stringify({ conversation: 'message', text: `Live ${run}` }),
          });
        // Whether the newest bubble is the message: looked up from the end, as counting the
        // 2,000 bubbles after every change would cost the page's thread more than the merge.
        const newest = () => {
          let block = box.lastElementChild;
          while (block && block.tagName !== 'APP-MESSAGE-BLOCK')
            block = block.previousElementSibling;
          return block?.lastElementChild?.textContent ?? '';
        };
        return window.benchInput(post, () => newest().includes(`Live ${run}`));
      },
      { repairId: long.id, staffKey, run },
    );
    liveCosts.push(work);
  }

  // Delivery through the relay to an open conversation.
  await page.goto(`${url}/service/view;id=${short.id}`);
  await live.and(page.locator('[data-live="true"]')).waitFor();
  await page.evaluate(() => {
    /** @type {Map<string, number>} */
    const seen = new Map();
    window.benchSeen = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll(
        '[data-testid="messages-all"] [data-testid="message"]',
      )) {
        const text = el.querySelector('[data-testid="message-text"]')?.textContent ?? '';
        if (!seen.has(text)) seen.set(text, Date.now());
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
  /** @type {number[]} */
  const delays = [];
  for (let i = 0; i < DELIVERIES; i++) {
    const text = `Delivery ${i}`;
    const sent = Date.now();
    await call(`/staff/repairs/${short.id}/message`, { conversation: 'message', text });
    const shownAt = await page.waitForFunction((t) => window.benchSeen?.get(t) ?? 0, text);
    delays.push((await shownAt.jsonValue()) - sent);
  }
  await browser.close();

  console.log(`Repair conversations at ${CPU_SLOWDOWN}x CPU, ${MESSAGES} messages held`);
  verdict(
    `a history page of 20 (median of the ${pageCosts.length} pages from 1,500 on)`,
    median(pageCosts),
    BUDGET.page,
  );
  verdict(
    `one live message merged, to the frame with it (median of ${LIVE_RUNS})`,
    median(liveCosts),
    BUDGET.live,
  );
  verdict(
    `delivery through the local relay, staff call to bubble (median of ${DELIVERIES}, ` +
      `slowest ${Math.max(...delays)} ms)`,
    median(delays),
    BUDGET.delivery,
  );
} finally {
  stop();
}
