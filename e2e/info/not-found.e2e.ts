/*
 * Follows a visitor who arrives at an address no route matches: the app moves to "/not-found" and
 * offers links to the home page and the store. The tests open such addresses with goto, because
 * only a visit's first address is answered this way.
 */
import { expect, test } from '../fixtures';
import { shown } from '../catalog/shown';

test.describe('not-found page', () => {
  test('a first visit to an unknown address shows the page with the header and both ways on @phone', async ({
    page,
  }) => {
    await page.goto('/no/such/page');
    const notFound = shown(page).locator('xpath=self::app-not-found');
    await expect(notFound).toBeVisible();
    await expect(page).toHaveURL(/\/not-found$/);
    await expect(page).toHaveTitle('Page not found · Zun Computers');
    await expect(notFound.getByRole('heading', { level: 1 })).toHaveText('Page not found');
    // Focus on the heading lets keyboard and screen reader users start at the message.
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
    // The history entry behind the store is "/not-found", so going back shows this page again and
    // the second link can be tried in the same visit.
    await page.goBack();
    await expect(shown(page).locator('xpath=self::app-not-found')).toBeVisible();
    await shown(page).getByTestId('not-found-home').click();
    await expect(page).toHaveURL(/:\d+\/$/);
    await expect(shown(page).locator('xpath=self::app-homepage')).toBeVisible();
  });

  test('an unknown address inside a loaded area, as the first address, shows it too', async ({
    page,
  }) => {
    // "/page" is a known area, but the route for the terms is spelled "termsandcondtions", so this
    // child address matches nothing.
    await page.goto('/page/termsandconditions');
    await expect(shown(page).locator('xpath=self::app-not-found')).toBeVisible();
    await expect(page).toHaveURL(/\/not-found$/);
  });

  test('its address opens it directly, reload included', async ({ page }) => {
    await page.goto('/not-found');
    await expect(shown(page).locator('xpath=self::app-not-found')).toBeVisible();
    await page.reload();
    await expect(shown(page).locator('xpath=self::app-not-found')).toBeVisible();
  });
});
