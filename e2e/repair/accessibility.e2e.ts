/*
 * Scans the repair pages with axe in states that take several steps to reach: a priced order with
 * messages, a paid and confirmed order, and a form holding a picture. Each test first builds its
 * state, through the server helpers or by using the page, and waits for something that proves it
 * is on screen. Only then does it expect an empty list of violations, since a scan taken earlier
 * would judge a different page.
 */
import { axeViolations, settled } from '../a11y/axe';
import { shown } from '../catalog/shown';
import { expect, test } from '../fixtures';
import { signedInCustomer } from '../shop-data';
import {
  choosePicture,
  createRepair,
  customerMessage,
  picture,
  priceAndFinish,
  slideToEnd,
  staffMessage,
} from './repair';
import { fillCard } from '../cart/checkout';

test.describe('repair pages in their fuller states', () => {
  test('a priced order with photos, staff at work and both conversations passes WCAG 2.1 AA @phone', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Ally');
    const repair = await createRepair(shop, account, { images: ['banner_1.jpg'] });
    await priceAndFinish(shop, repair.id);
    await customerMessage(shop, account, repair.id, 'Is the screen covered?');
    await staffMessage(shop, repair.id, 'Yes, under warranty.');
    // Goes to the other conversation through the last argument, so the count below is two
    // messages, not three.
    await customerMessage(shop, account, repair.id, 'Thanks.', 'messageadmin');
    await page.goto(`/service/view;id=${repair.id}`);
    await settled(page);
    await expect(shown(page).getByTestId('messages-all').getByTestId('message')).toHaveCount(2);
    expect(await axeViolations(page)).toEqual([]);

    // A message that was not sent, with its two buttons, and the other conversation shown.
    await shop.staff('/staff/fail', { path: '/api/message/addMessage', times: 1 });
    const compose = shown(page).getByTestId('compose-all');
    await compose.getByTestId('message-input').locator('textarea').fill('Not sent yet');
    await compose.getByTestId('send-message').click();
    // The failed message brings extra buttons, so the scan has to wait until it is shown.
    await expect(shown(page).getByTestId('message-not-sent')).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    // Brings up the second conversation, whose content is then scanned in turn.
    await shown(page).getByTestId('conversation-admin').click();
    expect(await axeViolations(page)).toEqual([]);
  });

  test('a paid order whose receipt is confirmed passes WCAG 2.1 AA', async ({ page, shop }) => {
    const account = await signedInCustomer(shop, page, 'Cleo');
    const repair = await createRepair(shop, account);
    await priceAndFinish(shop, repair.id);
    await page.goto(`/service/view;id=${repair.id}`);
    const view = shown(page);
    await fillCard(view, '4242 4242 4242 4242');
    await view.getByTestId('pay-button').click();
    await expect(view.getByTestId('payment-done')).toBeVisible();
    // The slide is used only after payment-done is visible: payment comes first, then confirming
    // receipt.
    await slideToEnd(page, view.getByTestId('receipt-slide'));
    await expect(view.getByTestId('receipt-confirmed')).toBeVisible();
    await settled(page);
    expect(await axeViolations(page)).toEqual([]);
  });

  test('the form with pictures added passes WCAG 2.1 AA', async ({ page, shop }) => {
    await signedInCustomer(shop, page, 'Bea');
    await page.goto('/service/create');
    await settled(page);
    const view = shown(page);
    await choosePicture(
      page,
      () => view.getByTestId('repair-add-picture').click(),
      picture('front.png'),
    );
    // Waits for the tile, so the scan covers the picture and not just the empty form.
    await expect(view.getByTestId('repair-picture')).toHaveCount(1);
    expect(await axeViolations(page)).toEqual([]);
  });
});
