import { expect, test } from '../fixtures';

test.describe('app worker', () => {
  test('once the worker holds the app, the shop opens without a network', async ({
    page,
    context,
    pageErrors,
  }) => {
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The worker keeps a version only when every file's content matches its list of hashes.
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

    await context.setOffline(true);
    await page.goto('/page/aboutus');
    await expect(page.locator('app-header a[href="/"]').first()).toBeVisible();
    await expect(page.locator('app-aboutus')).toBeVisible();
    // Offline, the service calls fail and the browser says so; nothing else may go wrong.
    const offline = /Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|FAILED)/;
    expect(pageErrors.filter((error) => !offline.test(error))).toEqual([]);
    pageErrors.length = 0;
  });
});
