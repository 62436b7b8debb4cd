/*
 * Makes single server writes fail and checks that the customer is told, that the screen shows the
 * saved state and that the server's record is unchanged. Each test signs in its own customer, puts
 * data in place through the shop helpers, then arms one failure with `failNext` just before the
 * action it is meant for. That order matters, since the failure is spent on the next request to
 * its path, whoever sends it. The cart and account tests then repeat an action without a failure,
 * to show that the page still works afterwards.
 */
import type { Page } from '@playwright/test';
import { expectToast, field } from '../account/account';
import { savedCart } from '../cart/checkout';
import { shown } from '../catalog/shown';
import { expect, test, type Shop } from '../fixtures';
import { LINES, getOrder, placeOrder } from '../orders';
import {
  addressesOf,
  homeAddress,
  lineOf,
  saveAddress,
  saveCart,
  signedInCustomer,
} from '../shop-data';

/**
 * One message serves adding, changing a quantity and deleting, as all three save through
 * `/api/cart/add`.
 */
const NOT_CHANGED = 'Your cart was not changed. Please try again.';

/** The next request to `path` fails with a server fault. */
const failNext = (shop: Shop, path: string) => shop.staff('/staff/fail', { path, times: 1 });

/**
 * Scoped to the visible page, because pages left behind in Ionic's stack keep headers, and badges,
 * of their own.
 */
const badge = (page: Page) => shown(page).getByTestId('header-cart-badge');
/**
 * Writes each saved line as product id and quantity, so two pieces of product 36 read `36x2`. A
 * customer without a saved cart gives an empty list.
 */
const serverLines = async (shop: Shop, id: number) =>
  (await savedCart(shop, id))?.cartProducts.map((l) => `${l.productId}x${l.qty}`) ?? [];

test.describe('writes that fail say so and show what the server holds', () => {
  test('cart: a failed add, quantity change and delete each go back to the saved cart @phone', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Carl');
    await saveCart(shop, account, [await lineOf(shop, 36, 0, { qty: 2 })]);

    // "ADD TO CART" on another product: the badge goes up at once, then back.
    await page.goto('/product;id=29');
    const product = shown(page);
    await expect(product.getByTestId('product-name')).toBeVisible();
    // The badge counts lines, not pieces: the saved line has quantity 2 and the badge shows 1.
    // Waiting for it also makes sure the saved cart has loaded before the add.
    await expect(badge(page)).toHaveText('1');
    await failNext(shop, '/api/cart/add');
    // The page's own button, or the bar's on a phone.
    await product
      .getByTestId(/^(bar-)?add-to-cart$/)
      .filter({ visible: true })
      .first()
      .click();
    // The toast is awaited first. The badge read 1 before the click too, so checking it earlier
    // could pass before the add had even been tried.
    await expectToast(page, 'Error', NOT_CHANGED);
    await expect(badge(page)).toHaveText('1');
    expect(await serverLines(shop, account.id)).toEqual(['36x2']);

    await shown(page).getByTestId('header-cart').click();
    const cart = shown(page);
    await expect(cart.getByTestId('cart-line')).toHaveCount(1);
    await expect(cart.getByTestId('qty')).toHaveText('2');

    await failNext(shop, '/api/cart/add');
    await cart.getByTestId('qty-plus').click();
    await expectToast(page, 'Error', NOT_CHANGED);
    await expect(cart.getByTestId('qty')).toHaveText('2');
    // The total must go back along with the quantity: $78.00 is for two pieces, $39.00 each.
    await expect(cart.getByTestId('line-total')).toHaveText('$78.00');

    // Deleting a line saves the remaining cart, so the failure is armed on the add path here as
    // well.
    await failNext(shop, '/api/cart/add');
    await cart.getByTestId('line-delete').click();
    await expectToast(page, 'Error', NOT_CHANGED);
    await expect(cart.getByTestId('cart-line')).toHaveCount(1);
    await expect(badge(page)).toHaveText('1');
    expect(await serverLines(shop, account.id)).toEqual(['36x2']);

    // Answered again: the change goes through.
    await cart.getByTestId('qty-plus').click();
    await expect(cart.getByTestId('qty')).toHaveText('3');
    // Polled, since the page may show the new quantity before the server has stored it.
    await expect.poll(() => serverLines(shop, account.id)).toEqual(['36x3']);
  });

  test('account: a failed save says so and the customer stays as the server holds it', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Abe');
    await page.goto('/profile/pf/account');
    // Waits until the form holds the saved name, so that late-arriving data cannot overwrite what
    // is typed next.
    await expect(field(page, 'account-firstname')).toHaveValue(account.firstname);
    await field(page, 'account-firstname').fill('Abraham');
    await failNext(shop, '/api/user/edit');
    await page.getByTestId('account-save').click();
    await expectToast(page, 'Error', 'Your account was not saved. Please try again.');
    // The banner must keep the saved name, not the typed one. The trailing space ends the name, so
    // a longer name with the same beginning does not match.
    await expect(page.getByTestId('profile-banner')).toContainText(`Hi! ${account.firstname} `);
    const stored = await shop.staff<{ firstname: string }>(
      `/staff/customers?email=${encodeURIComponent(account.email)}`,
    );
    expect(stored.firstname).toBe(account.firstname);

    // The typed name is still there, and a second try saves it.
    await page.getByTestId('account-save').click();
    await expectToast(page, 'Updated', 'User Info Updated');
    await expect(page.getByTestId('profile-banner')).toContainText('Hi! Abraham');
  });

  test('address book: a failed save and a failed delete say so; the cards are what the server holds', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Dora');
    await saveAddress(shop, homeAddress(account.id));

    await page.goto('/profile/pf/address');
    const cards = page.getByTestId('address-card');
    await expect(cards).toHaveCount(1);

    await cards.first().getByTestId('address-edit').click();
    await field(page, 'address-city').fill('Shelbyville');
    // Saving an edited address uses the same path as adding a new one.
    await failNext(shop, '/api/address/addAddress');
    await page.getByTestId('address-save').click();
    await expectToast(page, 'Error');
    await expect(cards.first().getByTestId('address-line')).toContainText('Springfield');
    // Comparing the whole list shows both that the city is unchanged and that the failed edit left
    // no second address behind.
    expect((await addressesOf(shop, account.id)).map((a) => a.city)).toEqual(['Springfield']);

    await failNext(shop, '/api/address/deleteAddress');
    await cards.first().getByTestId('address-delete').click();
    // The confirmation is looked up from the page, as the alert is not part of the card.
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await expectToast(page, 'Error', 'The address could not be deleted.');
    await expect(cards).toHaveCount(1);
    expect(await addressesOf(shop, account.id)).toHaveLength(1);
  });

  test('review: when the order cannot keep the mark, the button comes back', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Rory');
    const order = await placeOrder(shop, account, LINES);
    await page.goto('/profile/pf/order');
    const reviews = page.getByTestId('order-card').first().getByTestId('order-review');
    // The order has a review button for each of its two products; this count is what must be
    // restored after the failure.
    await expect(reviews).toHaveCount(2);
    await reviews.first().click();
    const dialog = page.locator('ion-modal.review-dialog');
    await dialog.getByTestId('review-star-5').click();
    await dialog.getByTestId('review-title').locator('input').fill('Quiet');
    await dialog.getByTestId('review-details').locator('textarea').fill('Silent under load.');
    // The mark that a product has been reviewed is kept on the order, so it is the saving of the
    // order that is made to fail.
    await failNext(shop, '/api/order/addOrder');
    await dialog.getByTestId('review-submit').click();
    await expectToast(page, 'Error');
    await expect(reviews).toHaveCount(2);
    // A mark that is false and one that is absent both count as not reviewed.
    expect((await getOrder(shop, order.id)).products[0]?.review).toBeFalsy();
  });
});
