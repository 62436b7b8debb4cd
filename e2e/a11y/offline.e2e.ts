/*
 * Checks what a customer is told when the shop cannot be reached, either because the connection is
 * cut or because the server answers with a fault. Each test starts online with the app held by the
 * worker, and then brings about the failure just before the step it is about, so that only this
 * step's request is hit. The first two then restore the connection and repeat the step, to show
 * that the customer can carry on without reloading. After each test the expected request errors
 * are taken out of the collected page errors.
 */
import { expect, test } from '../fixtures';
import { shown } from '../catalog/shown';
import { field, openLogin } from '../account/account';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../shop-data';
import { OFFLINE_REQUEST, workerHoldsApp } from '../core/app-worker';

const CONNECTION = 'We could not reach the shop. Please check your connection and try again.';

test.describe('without a connection', () => {
  // As after an earlier visit: the worker holds the app, so its code loads without a network.
  test.beforeEach(async ({ page }) => {
    await page.goto('/page/aboutus');
    // Has to finish before a test goes offline; otherwise the code of a page not opened yet could
    // not be loaded, and the test would fail for another reason.
    await workerHoldsApp(page);
  });

  // The requests made offline fail, and the browser says so; nothing else may go wrong.
  test.afterEach(({ pageErrors }) => {
    const others = pageErrors.filter((error) => !OFFLINE_REQUEST.test(error));
    // The array is emptied and refilled in place because it belongs to the fixture: assigning a
    // new one would change only the local name. Of three errors, two of them from offline
    // requests, one remains.
    pageErrors.splice(0, pageErrors.length, ...others);
  });

  test('the product list and a product page say so and offer "Try again", which works once it is back @phone', async ({
    page,
    context,
  }) => {
    await expect(shown(page).getByTestId('about-card')).toBeVisible();
    await context.setOffline(true);
    await expect(shown(page).getByTestId('offline-bar')).toHaveText(
      'You are offline. What you see was saved on this device.',
    );

    // The store's first search fails: a notice, not placeholders for good.
    await shown(page).getByRole('link', { name: 'Store' }).click();
    // A locator is looked up anew at each use, so `list` follows whichever page is shown at that
    // moment.
    const list = shown(page);
    await expect(list.getByTestId('load-failed')).toContainText(
      'The products could not be loaded.',
    );
    await expect(list.getByTestId('result-placeholders')).toHaveCount(0);
    await list.getByTestId('try-again').click(); // still offline: the notice again
    await expect(list.getByTestId('load-failed')).toBeVisible();

    await context.setOffline(false);
    // The bar's going shows that the app has noticed the connection before the retry is pressed.
    await expect(list.getByTestId('offline-bar')).toHaveCount(0);
    await list.getByTestId('try-again').click();
    await expect(list.getByTestId('result-card').first()).toBeVisible();
    await expect(list.getByTestId('load-failed')).toHaveCount(0);

    // A product the device has never opened, from the home page's latest products.
    await shown(page).getByRole('link', { name: 'Zun Computers home' }).click();
    const card = shown(page)
      .getByTestId('latest-products')
      .getByTestId('product-card-name')
      .first();
    // Read while the card is on screen, to compare with the product page once the retry has
    // worked.
    const name = (await card.textContent())!.trim();
    // Cut only after the home page has drawn its products, so that the product's own request is
    // the one that fails.
    await context.setOffline(true);
    await card.click();
    const product = shown(page);
    await expect(product.getByTestId('load-failed')).toContainText(
      'This product could not be loaded.',
    );
    await context.setOffline(false);
    await product.getByTestId('try-again').click();
    await expect(product.getByTestId('product-name')).toHaveText(name);
    await expect(page).toHaveTitle(`${name} · Zun Computers`);
  });

  test('signing in tells a lost connection as such, not as a wrong password', async ({
    page,
    context,
  }) => {
    await openLogin(page);
    await field(page, 'login-email').fill(DEMO_EMAIL);
    await field(page, 'login-password').fill(DEMO_PASSWORD);
    // The dialog is opened and filled in online; only the sign-in request meets the lost
    // connection.
    await context.setOffline(true);
    await page.getByTestId('login-submit').click();
    const toast = page.locator('ion-toast').last();
    await expect(toast.locator('.toast-message')).toHaveText(CONNECTION);
    await expect(toast.locator('.toast-header')).not.toHaveText('Invalid Credentials');
    await context.setOffline(false);
    // Nothing is typed again, so this also requires the form to have kept its input after the
    // failure.
    await page.getByTestId('login-submit').click();
    await expect(page.locator('ion-modal.account-dialog')).toHaveCount(0);
    await expect(shown(page).getByTestId('header-account')).toBeVisible();
  });

  test('a server fault on sign-up is a connection message, and the address is not marked taken', async ({
    page,
  }) => {
    // The answer is made up in the browser and the request never reaches the back-end, so no
    // account is created. Its own message, "down", must not be what the customer reads.
    await page.route('**/api/user/adduser', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"down"}' }),
    );
    await openLogin(page);
    await page.getByTestId('login-create').click();
    for (const [id, value] of [
      ['signup-firstname', 'Ivy'],
      ['signup-lastname', 'Lane'],
      ['signup-email', 'ivy.lane@example.com'],
      ['signup-password', 'secret123'],
      ['signup-confirm', 'secret123'],
    ] as const) {
      await field(page, id).fill(value);
    }
    await page.getByTestId('signup-agree').click();
    await page.getByTestId('signup-pol').click();
    await page.getByTestId('signup-submit').click();
    await expect(page.locator('ion-toast').last().locator('.toast-message')).toHaveText(CONNECTION);
    // Checked after the toast, when the answer has been dealt with. Before that the count would be
    // 0 in any case and prove nothing.
    await expect(page.getByTestId('signup-email-taken')).toHaveCount(0);
  });
});
