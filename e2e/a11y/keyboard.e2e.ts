import { expect, test } from '../fixtures';
import { shown } from '../catalog/shown';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../shop-data';
import { expectVisibleFocus, remember, tabTo } from './focus';

const named = (part: string) => (stop: { name: string }) => stop.name.includes(part);

test('a keyboard alone searches, chooses a variant, adds to the cart, signs in and out, the focus always in sight', async ({
  page,
}) => {
  await page.goto('/');
  await expect(shown(page).getByTestId('featured-slide').first()).toBeVisible();

  // The first stop is the skip link; it leads to the page's heading.
  const skip = await tabTo(page, () => true);
  expect(skip.name).toContain('Skip to content');
  await page.keyboard.press('Enter');
  await expect(page.locator('h1:focus')).toHaveText(/Zun Computers/);
  await expectVisibleFocus(page);

  // Search from the header; the results page takes the focus to its heading.
  await tabTo(page, named('header-search'), { back: true });
  await page.keyboard.type('Kestrel NVMe');
  await remember(page);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/productlist;search=Kestrel%20NVMe/);
  await expect(shown(page).locator('h1')).toBeFocused();
  await expectVisibleFocus(page);

  // Open the product: its name becomes the focused heading and the title.
  await tabTo(page, named('Kestrel NVMe SSD 1TB'));
  await page.keyboard.press('Enter');
  await expect(shown(page).getByTestId('product-name')).toBeFocused();
  await expectVisibleFocus(page);
  await expect(page).toHaveTitle('Kestrel NVMe SSD 1TB · Zun Computers');

  // Choose the second variant: pressed, and told so.
  const second = shown(page).getByRole('button', { name: /2TB/ });
  await expect(second).toHaveAttribute('aria-pressed', 'false');
  await tabTo(page, named('variant-1'));
  await page.keyboard.press('Enter');
  await expect(second).toHaveAttribute('aria-pressed', 'true');
  await expect(shown(page).getByRole('button', { name: /1TB/ })).toHaveAttribute(
    'aria-pressed',
    'false',
  );

  // Add to the cart: no message on the page, but the badge and its live region change.
  await tabTo(page, named('add-to-cart'));
  await page.keyboard.press('Enter');
  await expect(shown(page).getByTestId('header-cart-badge')).toHaveText('1');
  await expect(shown(page).getByTestId('cart-announcement')).toHaveText('1 item in the cart');
  await expect(shown(page).getByTestId('header-cart')).toHaveAccessibleName('Cart, 1 item');

  // Sign in: the dialog's first field takes the focus; the account button takes it after.
  await tabTo(page, named('header-login'), { back: true });
  await page.keyboard.press('Enter');
  const email = page.getByTestId('login-email').locator('input');
  await expect(email).toBeFocused();
  await expectVisibleFocus(page);
  await page.keyboard.type(DEMO_EMAIL);
  await tabTo(page, named('login-password'));
  await page.keyboard.type(DEMO_PASSWORD);
  await tabTo(page, named('login-submit'));
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-modal.account-dialog')).toHaveCount(0);
  const account = shown(page).getByTestId('header-account');
  await expect(account).toBeFocused();
  await expectVisibleFocus(page);

  // Sign out from the account menu: the login button takes the focus.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('account-menu-greeting')).toBeVisible();
  await tabTo(page, named('account-menu-signout'));
  await page.keyboard.press('Enter');
  await expect(shown(page).getByTestId('header-login')).toBeFocused();
  await expectVisibleFocus(page);
});
