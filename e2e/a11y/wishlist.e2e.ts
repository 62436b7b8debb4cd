/*
 * Follows a product from the heart on its card to the wishlist page and back off it, and checks
 * when the bag button adds to the cart and when it opens the product page instead. A heart's state
 * is read from `aria-pressed`, and the wishlist page then confirms what was kept. Names, hearts
 * and the cart badge are compared with exact values, so the tests rely on the wishlist and the
 * cart starting empty.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { shown } from '../catalog/shown';
import { signInDemo } from '../shop-data';

/** A product card of the home page's latest products, by the product's name. */
function latestCard(page: Page, name: string) {
  // The `has` locator is matched inside each card, although it is built from `page`. With `exact`,
  // the whole name must agree, so a product whose longer name contains this one is not picked up.
  return shown(page)
    .getByTestId('latest-products')
    .getByTestId('product-card')
    .filter({ has: page.getByTestId('product-card-name').getByText(name, { exact: true }) });
}

test.describe('product cards', () => {
  test('the heart keeps a product on the wishlist, after a reload too, until it is taken off @phone', async ({
    page,
  }) => {
    await page.goto('/');
    const heart = latestCard(page, 'Quanta Chromebook 11').getByTestId('card-wishlist');
    // The heart is a toggle, so the unpressed start is checked first; on a product already saved,
    // the click would take it off.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    await shown(page).getByTestId('header-wishlist').click();
    await expect(page).toHaveURL(/\/wishlist$/);
    await expect(page).toHaveTitle('Wishlist · Zun Computers');
    const saved = shown(page).getByTestId('wishlist-products').getByTestId('product-card-name');
    // A list given to `toHaveText` fixes the number of matches too, so a second saved product
    // would fail here.
    await expect(saved).toHaveText(['Quanta Chromebook 11']);

    await page.reload();
    // `saved` is a locator and not a found element, so it is looked up again in the reloaded page.
    await expect(saved).toHaveText(['Quanta Chromebook 11']);
    // One card is left on the page, so this id finds a single heart; with several, the click would
    // fail as ambiguous.
    await shown(page).getByTestId('card-wishlist').click();
    await expect(shown(page).getByTestId('wishlist-empty')).toContainText('Your wishlist is empty');
    // The heart pressed went with its card: the focus is on the page's heading, not lost.
    await expect(shown(page).getByRole('heading', { name: 'Wishlist', level: 1 })).toBeFocused();
    // The second reload shows that the removal was kept, and not just the saving.
    await page.reload();
    await expect(shown(page).getByTestId('wishlist-empty')).toBeVisible();
  });

  test('taking one of two products off moves the focus to the heart of the other', async ({
    page,
  }) => {
    await page.goto('/');
    for (const name of ['Quanta Chromebook 11', 'Nimbus Flip 14 2-in-1']) {
      await latestCard(page, name).getByTestId('card-wishlist').click();
    }
    await shown(page).getByTestId('header-wishlist').click();
    const hearts = shown(page).getByTestId('wishlist-products').getByTestId('card-wishlist');
    await expect(hearts).toHaveCount(2);
    // The heart is focused and pressed with Enter, so the focus sits on the very element that its
    // removal takes away.
    await hearts.first().focus();
    await page.keyboard.press('Enter');
    await expect(hearts).toHaveCount(1);
    // `toBeFocused` needs exactly one match, which the count above has just made sure of.
    await expect(hearts).toBeFocused();
  });

  test('the bag adds a product with one variant to order at once, and opens the page of the others', async ({
    page,
  }) => {
    await page.goto('/');
    await latestCard(page, 'Quanta Chromebook 11').getByTestId('card-add-to-cart').click();
    // The badge runs through the whole test: 1 after this product, 2 after the next, and still 2
    // after the product that needs a choice.
    await expect(shown(page).getByTestId('header-cart-badge')).toHaveText('1');
    // The pattern wants an address ending in a slash, so it holds while the home page is open and
    // fails on a product page.
    await expect(page).toHaveURL(/\/$/);

    // One variant that can be ordered, the other sold out: in at once too.
    await latestCard(page, 'Kestrel G15 Gaming Laptop').getByTestId('card-add-to-cart').click();
    await expect(shown(page).getByTestId('header-cart-badge')).toHaveText('2');
    await expect(page).toHaveURL(/\/$/);

    // Two variants to choose from: the product page, where the variant is chosen.
    await latestCard(page, 'Voltra Aero 14 Laptop').getByTestId('card-add-to-cart').click();
    await expect(shown(page).getByTestId('product-name')).toHaveText('Voltra Aero 14 Laptop');
    // An unchanged 2 shows that opening the product page added nothing by itself.
    await expect(shown(page).getByTestId('header-cart-badge')).toHaveText('2');
  });

  test('the heart on a list card and on the product page saves the same product @phone', async ({
    page,
  }) => {
    // The search word is a matrix parameter, set after a semicolon in the path and not in a query
    // string.
    await page.goto('/productlist;search=ssd');
    const card = shown(page).getByTestId('result-card').filter({ hasText: 'Kestrel NVMe SSD 1TB' });
    const listHeart = card.getByTestId('card-wishlist');
    await expect(listHeart).toHaveAttribute('aria-pressed', 'false');
    await listHeart.click();
    await expect(listHeart).toHaveAttribute('aria-pressed', 'true');

    await card.getByTestId('result-name').click();
    const pageHeart = shown(page).getByTestId('product-wishlist').getByTestId('card-wishlist');
    await expect(pageHeart).toHaveAccessibleName('Wishlist');
    // This heart has not been clicked yet, so its pressed state can only come from the save made
    // on the list card.
    await expect(pageHeart).toHaveAttribute('aria-pressed', 'true');
    await pageHeart.click();
    await expect(pageHeart).toHaveAttribute('aria-pressed', 'false');
    // The heart goes from pressed to unpressed and back, which leaves the product saved for the
    // wishlist check that follows.
    await pageHeart.click();

    // Saved from the list, the wishlist shows it as a product card with its picture and price.
    await shown(page).getByTestId('header-wishlist').click();
    const saved = shown(page).getByTestId('wishlist-products').getByTestId('product-card');
    await expect(saved.getByTestId('product-card-name')).toHaveText(['Kestrel NVMe SSD 1TB']);
    await expect(saved.getByTestId('product-card-price')).toHaveText('$120.00');
  });

  test('the account menu leads to the wishlist @phone', async ({ page, shop }) => {
    // Signing in comes before the home page is opened, because the header shows the account button
    // to a signed-in customer.
    await signInDemo(page, shop);
    await page.goto('/');
    await shown(page).getByTestId('header-account').click();
    await page.getByTestId('account-menu-wishlist').click();
    await expect(page).toHaveURL(/\/wishlist$/);
    await expect(shown(page).getByRole('heading', { name: 'Wishlist', level: 1 })).toBeVisible();
  });
});
