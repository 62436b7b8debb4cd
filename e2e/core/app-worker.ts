import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/** What the browser logs for each request made without a network; nothing else may go wrong. */
export const OFFLINE_REQUEST = /Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|FAILED)/;

/**
 * Waits until the app's worker holds the app (it keeps a version only when every file's content
 * matches its list of hashes), as after a customer's earlier visit: the app's code then loads
 * without a network.
 */
export async function workerHoldsApp(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const held: string[] = [];
          for (const name of await caches.keys()) {
            if (!name.endsWith(':assets:app:cache')) continue;
            const cache = await caches.open(name);
            for (const request of await cache.keys()) held.push(new URL(request.url).pathname);
          }
          return held;
        }),
      { timeout: 20_000 },
    )
    .toEqual(
      expect.arrayContaining([
        '/index.html',
        expect.stringMatching(/^\/main-\w+\.js$/),
        expect.stringMatching(/^\/polyfills-\w+\.js$/),
      ]),
    );
}
