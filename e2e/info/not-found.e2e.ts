import { expect, test } from '../fixtures';
import type { Page } from '@playwright/test';
import { shown } from '../catalog/shown';

/** Navigates inside the running app, as a link would, without reloading it. */
async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

test.describe('not-found page', () => {
  test.beforeEach(async ({ page }) => {
    // Unmatched addresses inside a visit are refused on purpose; the app reports them as warnings.
    page.on('console', () => undefined);
  });

  test('a first visit to an unknown address shows the page with the header and both ways on @phone', async ({
    page,
  }) => {
    await page.goto('/no/such/page');
    const notFound = shown(page).locator('xpath=self::app-not-found');
    await expect(notFound).toBeVisible();
    await expect(page).toHaveURL(/\/not-found$/);
    await expect(page).toHaveTitle('Page not found · Zun Computers');
    await expect(notFound.getByRole('heading', { level: 1 })).toHaveText('Page not found');
    await expect(notFound.getByRole('heading', { level: 1 })).toBeFocused();
    await expect(notFound.locator('app-header ion-header')).toBeVisible();
    await expect(notFound.locator('app-header a.logo')).toBeVisible();
    await expect(notFound.getByTestId('not-found-home')).toHaveText('Go to the home page');
    await expect(notFound.getByTestId('not-found-store')).toHaveText('Browse the store');
    // The page's frame has gone: nothing covers the page.
    await expect(page.locator('app-frame')).toHaveCount(0);

    await notFound.getByTestId('not-found-store').click();
    await expect(page).toHaveURL(/\/productlist$/);
    await expect(shown(page).locator('xpath=self::app-productlistpage')).toBeVisible();
    await page.goBack();
    await expect(shown(page).locator('xpath=self::app-not-found')).toBeVisible();
    await shown(page).getByTestId('not-found-home').click();
    await expect(page).toHaveURL(/:\d+\/$/);
    await expect(shown(page).locator('xpath=self::app-homepage')).toBeVisible();
  });

  test('an unknown address inside a loaded area, as the first address, shows it too', async ({
    page,
  }) => {
    await page.goto('/page/termsandconditions');
    await expect(shown(page).locator('xpath=self::app-not-found')).toBeVisible();
    await expect(page).toHaveURL(/\/not-found$/);
  });

  test('inside a visit an unknown address is refused: the page shown stays', async ({ page }) => {
    await page.goto('/page/aboutus');
    await expect(shown(page).locator('xpath=self::app-aboutus')).toBeVisible();
    await navigateInApp(page, '/no/such/page');
    await page.waitForTimeout(500);
    await expect(shown(page).locator('xpath=self::app-aboutus')).toBeVisible();
    await expect(page.locator('app-not-found')).toHaveCount(0);
  });

  test('its address opens it directly, reload included', async ({ page }) => {
    await page.goto('/not-found');
    await expect(shown(page).locator('xpath=self::app-not-found')).toBeVisible();
    await page.reload();
    await expect(shown(page).locator('xpath=self::app-not-found')).toBeVisible();
  });
});
