import { expect, test } from '../fixtures';
import { OFFLINE_REQUEST, workerHoldsApp } from './app-worker';

test.describe('app worker', () => {
  test('once the worker holds the app, the shop opens without a network', async ({
    page,
    context,
    pageErrors,
  }) => {
    await page.goto('/');
    await workerHoldsApp(page);

    await context.setOffline(true);
    await page.goto('/page/aboutus');
    await expect(page.locator('app-header a[href="/"]').first()).toBeVisible();
    await expect(page.locator('app-aboutus')).toBeVisible();
    // Offline, the service calls fail and the browser says so; nothing else may go wrong.
    expect(pageErrors.filter((error) => !OFFLINE_REQUEST.test(error))).toEqual([]);
    pageErrors.length = 0;
  });
});
