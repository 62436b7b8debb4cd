import assert from 'node:assert/strict';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { createRepair } from '../repair/repair';
import { signInDemo } from '../shop-data';

/** Records every report of the page's Content-Security-Policy, from the first script on. */
async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

/** Pages of the whole shop; those of areas still being filled in are visited all the same. */
const PAGES = [
  '/',
  '/productlist',
  '/productlist;search=ssd',
  '/product;id=29',
  '/offer;id=1',
  '/cart',
  '/orderwizard',
  '/service',
  '/service/create',
  '/profile/pf/account',
  '/profile/pf/order',
  '/profile/pf/address',
  '/page/aboutus',
  '/page/contactus',
  '/page/privacy',
  '/page/termsandcondtions',
];

test.describe('content security policy', () => {
  test('the whole shop runs under its policy without one violation', async ({
    page,
    context,
    shop,
  }) => {
    await watchPolicy(context);
    const customer = await signInDemo(page, shop);
    // A repair order of the customer: its view draws the map and opens the live conversations.
    const repair = await createRepair(shop, customer);

    for (const path of [...PAGES, `/service/view;id=${repair.id}`]) {
      const reply = await page.goto(path);
      expect(reply?.headers()['content-security-policy'], path).toContain("frame-ancestors 'none'");
      expect(reply?.headers()['content-security-policy'], path).not.toContain('unsafe-eval');
      await page.waitForLoadState('networkidle');
      expect(await violations(page), path).toEqual([]);
    }
    // The view's map is drawn from the shop's own tiles.
    await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    expect(await violations(page)).toEqual([]);

    // What pages do beside navigation: the app worker, the live socket and its fall-backs,
    // pictures and videos shown from the device, map tiles, inline styles.
    const checks = await page.evaluate(async () => {
      const origin = location.origin;
      const worker = await Promise.race([
        navigator.serviceWorker.ready.then(() => 'ready'),
        new Promise((r) => setTimeout(() => r('not ready'), 15_000)),
      ]);
      const socket = await new Promise((resolve) => {
        const ws = new WebSocket(`${origin.replace(/^http/, 'ws')}/socket/websocket`);
        ws.onopen = () => {
          ws.close();
          resolve('open');
        };
        ws.onerror = () => resolve('error');
      });
      const info = (await fetch('/socket/info')).status;
      const polling = await new Promise((resolve) => {
        const xhr = new XMLHttpRequest();
        xhr.open('POST', '/socket/000/csptest/xhr');
        xhr.onload = () => resolve(xhr.status);
        xhr.onerror = () => resolve('error');
        xhr.send();
      });
      const streamed = await new Promise((resolve) => {
        const source = new EventSource('/socket/000/cspevents/eventsource');
        source.onopen = () => {
          source.close();
          resolve('open');
        };
        source.onerror = () => {
          source.close();
          resolve('error');
        };
      });
      const picture = async (src: string) =>
        new Promise((resolve) => {
          const img = new Image();
          img.onload = () => resolve(img.naturalWidth);
          img.onerror = () => resolve('error');
          img.src = src;
        });
      const png = await (await fetch('/tiles/3/4/2.png')).blob();
      const fromBlob = await picture(URL.createObjectURL(png));
      const fromData = await picture(
        'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      );
      const tile = await picture('/tiles/3/4/2.png');
      const video = document.createElement('video');
      video.src = URL.createObjectURL(new Blob([new Uint8Array(64)], { type: 'video/mp4' }));
      document.body.append(video);
      const styled = document.createElement('div');
      styled.setAttribute('style', 'width: 3px');
      document.body.append(styled);
      await new Promise((r) => setTimeout(r, 300));
      return {
        worker,
        socket,
        info,
        polling,
        streamed,
        fromBlob,
        fromData,
        tile,
        width: styled.offsetWidth,
      };
    });
    expect(checks).toEqual({
      worker: 'ready',
      socket: 'open',
      info: 200,
      polling: 200,
      streamed: 'open',
      fromBlob: 256,
      fromData: 1,
      tile: 256,
      width: 3,
    });
    expect(await violations(page)).toEqual([]);
  });

  test('reports what it blocks, and another origin cannot frame the shop', async ({
    browser,
    shop,
  }) => {
    // A context of its own: the blocked code is meant to fail and report, not to fail the page check.
    const context = await browser.newContext();
    await watchPolicy(context);
    const page = await context.newPage();
    await page.goto(shop.url + '/page/aboutus');
    await page.evaluate(() => {
      // Code from text, and inline code the page did not ship: both refused, both reported.
      setTimeout('window.fromText = true', 0);
      const script = document.createElement('script');
      script.textContent = 'window.injected = true;';
      document.head.append(script);
    });
    await expect.poll(() => violations(page)).toHaveLength(2);
    expect(await page.evaluate(() => 'fromText' in window || 'injected' in window)).toBe(false);

    // Framed by a page of another origin, the shop does not load.
    const framer = await context.newPage();
    await framer.setContent(`<iframe src="${shop.url}/page/aboutus"></iframe>`);
    await framer.waitForTimeout(1500);
    const framed = framer.frames()[1];
    assert.ok(framed, 'the frame');
    expect(await framed.locator('app-root').count()).toBe(0);
    await context.close();
  });
});
