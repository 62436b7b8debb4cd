/*
 * Checks the view of a single repair order: its costs, card payment, cash on delivery,
 * confirmation of receipt, photos, map and who may see it. A test usually creates an order for the
 * signed-in customer, has staff price and finish it, acts on the page, and then reads the order
 * back, so that the screen and the store are both checked. Calls to the payment service and the
 * pushes recorded by the shop serve as further evidence of what happened and how often. Where a
 * save has to fail, the shop is told to refuse the next call to that path once, and the retry then
 * succeeds.
 */
import { createAccount, expectToast } from '../account/account';
import { expectDeclinedThenRetype, fillCard, paymentCalls } from '../cart/checkout';
import { expectBlocked, expectDisabled, shown } from '../catalog/shown';
import { expect, test } from '../fixtures';
import { signedInCustomer } from '../shop-data';
import {
  ADDRESS,
  createRepair,
  priceAndFinish,
  repairNumber,
  repairOf,
  slideToEnd,
  type StoredRepair,
} from './repair';

/**
 * A push notification as the shop records it. `email` lists the addressees, and `Image` is written
 * with a capital in the data itself, so the property must keep that spelling.
 */
interface Push {
  title: string;
  body: string;
  Image?: string;
  email: string[];
}

/**
 * Returns every push recorded so far for one address, so an empty list means that none went to
 * this customer, whatever others received. The parameter asks only for a `staff` method, not for
 * the whole shop fixture.
 */
const pushesTo = (shop: { staff<T>(path: string): Promise<T> }, email: string) =>
  shop.staff<Push[]>('/staff/pushes').then((all) => all.filter((p) => p.email.includes(email)));

test.describe('repair order view', () => {
  test('a priced, finished order shows its costs and number; paying by card charges the total due once @phone', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Tara');
    const repair = await createRepair(shop, account);
    await priceAndFinish(shop, repair.id);
    // Collects calls from here on, so it has to come before the payment; the check further down
    // relies on having seen them all.
    const payments = paymentCalls(page);
    await page.goto(`/service/view;id=${repair.id}`);
    const view = shown(page);

    // The heading pads the number, so id 7 reads "#ZUNS007", while the completion card below uses
    // the plain id.
    await expect(view.getByTestId('view-number')).toHaveText(repairNumber(repair.id));
    await expect(view.getByTestId('cost-repair')).toHaveText('$5.00');
    await expect(view.getByTestId('cost-pickup')).toHaveText('$2.00');
    await expect(view.getByTestId('cost-delivery')).toHaveText('$1.00');
    // The default prices give 5 + 2 + 1 − 1 = 7. The lines above show the three charges, and the
    // discount accounts for the rest.
    await expect(view.getByTestId('cost-total')).toHaveText('$7.00');
    // The date set as 2030-05-01 is shown with the month first.
    await expect(view.getByTestId('view-estimate')).toHaveText('05-01-2030');
    await expect(view.getByTestId('view-status')).toHaveText('READY TO PICKUP/SHIP');
    await expect(view.getByTestId('completion-card')).toContainText(
      `your repair order #${repair.id} has been completed`,
    );
    await expect(view.getByTestId('payment-status')).toHaveText('NOT PAID');
    await expect(view.getByTestId('pay-button')).toContainText('$7.00 Pay Now');

    await fillCard(view, '4242 4242 4242 4242');
    await view.getByTestId('pay-button').click();
    await expect(view.getByTestId('payment-done')).toContainText('Your payment has been completed');
    await expect(view.getByTestId('amount-received')).toHaveText('$7.00');
    await expect(view.getByTestId('payment-status')).toHaveText('SUCCESS');
    await expect(page.getByTestId('waiting-overlay')).toHaveCount(0);
    // The amount is sent in cents as text, so $7.00 is "700". Comparing the whole list also proves
    // that there was exactly one charge.
    expect(payments.map((p) => [p.get('amount'), p.get('user')])).toEqual([['700', account.email]]);
    const stored = await repairOf(shop, repair.id);
    expect(stored).toMatchObject({ paymentMethod: 'CARD', paymentStatus: 'SUCCESS' });
    expect(stored.paymentId).toMatch(/^ch_/);
  });

  test('a declined card says why with "Try Again", changes nothing and keeps the form filled; another card then pays', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Uma');
    const repair = await createRepair(shop, account);
    await priceAndFinish(shop, repair.id);
    await page.goto(`/service/view;id=${repair.id}`);
    const view = shown(page);
    await fillCard(view, '4000 0000 0000 0002');
    await view.getByTestId('pay-button').click();
    await expectDeclinedThenRetype(page, view, '4242 4242 4242 4242');
    await expect(view.getByTestId('payment-status')).toHaveText('NOT PAID');
    // Undefined and not some failed status: a declined card leaves no trace on the stored order.
    expect((await repairOf(shop, repair.id)).paymentStatus).toBeUndefined();

    // The second attempt uses the same page without a reload, so the decline must not have left
    // the form locked.
    await view.getByTestId('pay-button').click();
    await expect(view.getByTestId('payment-status')).toHaveText('SUCCESS');
    expect((await repairOf(shop, repair.id)).paymentStatus).toBe('SUCCESS');
  });

  test('lists a Discount line whenever there is one, so the lines add up to the total', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Dora');
    const repair = await createRepair(shop, account);
    await page.goto(`/service/view;id=${repair.id}`);
    const view = shown(page);
    // An order that has no price yet shows a total of zero and no discount line, which gives the
    // later list something to differ from.
    await expect(view.getByTestId('cost-total')).toHaveText('$0.00');
    await expect(view.getByTestId('cost-discount')).toHaveCount(0);

    // 80 + 10 + 5 − 5 = 90. Here the discount equals the delivery charge, so a missing discount
    // line would leave lines that add up to 95.
    await priceAndFinish(shop, repair.id, {
      totalAmount: 80,
      pickingCharge: 10,
      deliveryCharge: 5,
      discount: 5,
    });
    await page.reload();
    // Locators are looked up afresh at each use, so `view` still works after the reload.
    const lines = view.getByTestId('view-costs').locator('div');
    // An array of patterns fixes the number of lines and their order as well as their text. The
    // discount carries its own minus sign.
    await expect(lines).toHaveText([
      /Repair cost :\s*\$80\.00/,
      /Pickup Charge :\s*\$10\.00/,
      /Delivery Charge :\s*\$5\.00/,
      /Discount :\s*-\$5\.00/,
      /Total Amount :\s*\$90\.00/,
    ]);
    await expect(view.getByTestId('pay-button')).toContainText('$90.00 Pay Now');
  });

  test('before the shop prices the order, the payment card says so; a staff price then shows without a reload', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Pim');
    const repair = await createRepair(shop, account);
    await page.goto(`/service/view;id=${repair.id}`);
    const view = shown(page);
    await expect(view.getByTestId('payment-unpriced')).toHaveText(
      'The shop prices your repair first. Once it is priced, you can pay for it here by card.',
    );
    const pay = view.getByTestId('pay-button');
    await expectDisabled(pay);
    await expect(pay).toHaveText('Pay Now');
    // The card is complete now, so the button staying disabled can only be due to the missing
    // price.
    await fillCard(view, '4242 4242 4242 4242');
    await expectDisabled(pay);

    await priceAndFinish(shop, repair.id);
    // The event makes the view read the order again, as happens when a customer comes back to the
    // tab.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(view.getByTestId('cost-total')).toHaveText('$7.00', { timeout: 2000 });
    await expect(view.getByTestId('view-status')).toHaveText('READY TO PICKUP/SHIP');
    await expect(view.getByTestId('payment-unpriced')).toHaveCount(0);
    await expect(pay).toHaveText('$7.00 Pay Now');
    // With `false` the helper expects the button to be enabled. The card was filled in before the
    // price came and is not typed again, so the refresh must have kept the form.
    await expectDisabled(pay, false);
    await expect(view.getByTestId('completion-card')).toBeVisible();
  });

  test('cash on delivery hides its slide and keeps the card form', async ({ page, shop }) => {
    const account = await signedInCustomer(shop, page, 'Vera');
    const repair = await createRepair(shop, account);
    await priceAndFinish(shop, repair.id);
    await page.goto(`/service/view;id=${repair.id}`);
    const view = shown(page);
    // Makes sure that the notice is absent at first, so that its later appearance is the result of
    // the slide.
    await expect(view.getByTestId('cod-requested')).toHaveCount(0);
    await slideToEnd(page, view.getByTestId('cod-slide'));
    await expect(view.getByTestId('cod-requested')).toHaveText(
      'You have requested Cash on delivery!',
    );
    await expect(view.getByTestId('cod-slide')).toHaveCount(0);
    await expect(view.getByTestId('payment-status')).toHaveText('REQUESTED');
    // Asking for cash does not close the other way: the customer can still pay by card while the
    // status is REQUESTED.
    await expect(view.getByTestId('pay-button')).toBeVisible();
    await expect(view.getByTestId('payment-card')).toContainText(
      'Cash on Delivery is available for this order!',
    );
    expect(await repairOf(shop, repair.id)).toMatchObject({
      paymentMethod: 'COD',
      paymentStatus: 'REQUESTED',
    });
  });

  test('sliding the completion card confirms receipt, adds the entry, then sends the push', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Wim');
    const repair = await createRepair(shop, account);
    await priceAndFinish(shop, repair.id);
    await page.goto(`/service/view;id=${repair.id}`);
    const view = shown(page);

    // A save that fails takes the change back and sends no push.
    await shop.staff('/staff/fail', { path: '/api/repair/addRepair', times: 1 });
    await slideToEnd(page, view.getByTestId('receipt-slide'));
    // Waiting for the error first makes the checks below look at the state after the failed save,
    // not at the moment before it.
    await expectToast(page, 'Error');
    await expect(view.getByTestId('view-status')).toHaveText('READY TO PICKUP/SHIP');
    await expect(view.getByTestId('receipt-slide')).toBeVisible();
    expect((await repairOf(shop, repair.id)).status).toBe('READY TO PICKUP/SHIP');
    // The push follows a successful save, so a failed one must leave the list empty.
    expect(await pushesTo(shop, account.email)).toEqual([]);

    // The refusal was set for one call only, so the same gesture now goes through.
    await slideToEnd(page, view.getByTestId('receipt-slide'));
    await expect(view.getByTestId('view-status')).toHaveText('DELIVERED');
    // The completion card stays after delivery, now with the confirmation in it.
    await expect(view.getByTestId('completion-card')).toBeVisible();
    await expect(view.getByTestId('receipt-confirmed')).toBeVisible();
    const entries = view.getByTestId('timeline-entry');
    await expect(entries.last()).toContainText('Package receive by the customer');
    await expect(entries.last()).toContainText('DELIVERED');
    // The page shows a short local time such as "5/1/30, 9:05 AM", while the stored entry below
    // keeps a GMT text such as "Wed, 01 May 2030 09:05:00 GMT".
    await expect(entries.last()).toContainText(/\d{1,2}\/\d{1,2}\/\d{2}, \d{1,2}:\d{2} [AP]M/);
    const stored = await repairOf(shop, repair.id);
    expect(stored.status).toBe('DELIVERED');
    // The stored details end in a space and the comparison is exact, so the space is part of the
    // expected value. The push body further down has none.
    expect(stored.repairstatus.at(-1)).toMatchObject({
      status: 'DELIVERED',
      details: 'Package receive by the customer ',
      updatedOn: expect.stringMatching(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/),
    });
    // The push is sent after the save that the page already shows, so it may arrive a little later
    // and has to be polled for.
    await expect.poll(() => pushesTo(shop, account.email)).toHaveLength(1);
    // The title is built from the order's id and title and also ends in a space. An order without
    // photos gives an empty `Image`.
    expect((await pushesTo(shop, account.email))[0]).toMatchObject({
      title: `Package delivered : Order #${repair.id} - Screen flickers `,
      body: 'Package receive by the customer',
      Image: '',
      email: [account.email],
    });
  });

  test('a payment whose save fails is kept and saved again without a second charge', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Xia');
    const repair = await createRepair(shop, account);
    // The argument replaces the default costs entirely, so there is no pick-up, delivery or
    // discount and the total is 19.99.
    await priceAndFinish(shop, repair.id, { totalAmount: 19.99 });
    const payments = paymentCalls(page);
    await page.goto(`/service/view;id=${repair.id}`);
    const view = shown(page);
    // Set after the order is created, because creating it uses the same path and would use up the
    // one refusal.
    await shop.staff('/staff/fail', { path: '/api/repair/addRepair', times: 1 });
    await fillCard(view, '4242 4242 4242 4242');
    await view.getByTestId('pay-button').click();
    await expectToast(page, 'Error');
    await expect(view.getByTestId('payment-unsaved')).toBeVisible();
    // With the pay button gone, the customer can only save the payment again, not be charged
    // again.
    await expect(view.getByTestId('pay-button')).toHaveCount(0);
    // At this point the charge has been made but the order does not know of it; the page alone
    // holds the payment.
    expect((await repairOf(shop, repair.id)).paymentStatus).toBeUndefined();

    await view.getByTestId('payment-save-again').click();
    await expect(view.getByTestId('payment-done')).toBeVisible();
    // Checked after the second save, so a charge repeated by saving again would show as a second
    // entry. $19.99 is 1999 cents.
    expect(payments.map((p) => p.get('amount'))).toEqual(['1999']);
    const stored = await repairOf(shop, repair.id);
    expect(stored).toMatchObject({ paymentStatus: 'SUCCESS', paymentMethod: 'CARD' });
    expect(stored.paymentId).toMatch(/^ch_/);
  });

  test.describe('what is offered', () => {
    // Each case is a test name, the fields that set the order up and a check on the opened view.
    // Cost fields and ordinary order fields are mixed here and separated in the loop below.
    const cases: [
      string,
      Record<string, unknown>,
      (view: ReturnType<typeof shown>) => Promise<void>,
    ][] = [
      [
        'a cancelled order shows no payment card, whatever its payment status',
        { status: 'CANCELLED', paymentStatus: 'REQUESTED', totalAmount: 10 },
        async (view) => {
          await expect(view.getByTestId('view-status')).toHaveText('CANCELLED');
          await expect(view.getByTestId('payment-card')).toHaveCount(0);
        },
      ],
      [
        'with repair and pick-up at 0 the pay button stays disabled, even with a delivery charge',
        { totalAmount: 0, pickingCharge: 0, deliveryCharge: 5 },
        async (view) => {
          await fillCard(view, '4242 4242 4242 4242');
          // 0 + 0 + 5 gives a total above zero, yet the button is blocked: the repair and pick-up
          // charges decide, not the total.
          await expect(view.getByTestId('pay-button')).toContainText('$5.00 Pay Now');
          await expectBlocked(view.getByTestId('pay-button'), 'The shop prices the repair first.');
        },
      ],
      [
        'an unfinished order shows no completion card, and no photo line but its note',
        {},
        async (view) => {
          // Wait for the view first, because the counts of zero below would also hold on a page
          // that has not loaded.
          await expect(view.getByTestId('view-title')).toBeVisible();
          await expect(view.getByTestId('completion-card')).toHaveCount(0);
          await expect(view.getByTestId('view-photo')).toHaveCount(0);
          await expect(view).toContainText('No photos were added to this order.');
        },
      ],
    ];
    for (const [name, fields, check] of cases) {
      test(name, async ({ page, shop }) => {
        const account = await signedInCustomer(shop, page, 'Yann');
        // The costs are the shop's to set: the customer's order cannot name them.
        const { totalAmount, pickingCharge, deliveryCharge, discount, ...ordered } = fields;
        // The remaining fields override the defaults of the new order, which is how the first case
        // starts out as CANCELLED.
        const repair = await createRepair(shop, account, ordered);
        const costs = { totalAmount, pickingCharge, deliveryCharge, discount };
        // Compares with undefined so that a cost of 0 still counts as set: the case with repair
        // and pick-up at 0 is priced by staff, while the case with no fields stays unpriced.
        if (Object.values(costs).some((c) => c !== undefined))
          await shop.staff(`/staff/repairs/${repair.id}/price`, costs);
        await page.goto(`/service/view;id=${repair.id}`);
        await check(shown(page));
      });
    }
  });

  test('photos open in the full-screen viewer; the contact details and the fixed map show', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Zoe');
    const repair: StoredRepair = await createRepair(shop, account, {
      images: ['banner_1.jpg', 'banner_2.jpg'],
      // Readers take coordinates sent as decimal text too.
      address: { ...ADDRESS, lat: '39.78', lng: '-89.65' },
    });
    await page.goto(`/service/view;id=${repair.id}`);
    const view = shown(page);
    // The address parts are joined by a comma without a space, so the expected texts have none
    // either.
    await expect(view.getByTestId('view-address')).toContainText('1 Main St,Main');
    await expect(view.getByTestId('view-address')).toContainText('Springfield,IL');
    await expect(view.getByTestId('view-address')).toContainText('United States,62701');
    await expect(view.getByTestId('view-order-type')).toHaveText(
      'Requesting to pickup from address',
    );
    const map = view.getByTestId('view-map');
    await expect(map.locator('.leaflet-marker-icon')).toBeVisible();
    // A loaded tile shows that the map was really drawn at the coordinates given as text, not just
    // its frame.
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();

    // Opens the second photo, so a viewer that starts with the first picture regardless of the one
    // tapped would fail.
    await view.getByTestId('view-photo').nth(1).click();
    const viewer = page.getByTestId('picture-viewer');
    await expect(viewer.locator('img')).toHaveAttribute('src', /\/files\/download\/banner_2\.jpg$/);
    await page.getByTestId('picture-viewer-close').click();
    await expect(viewer).toHaveCount(0);
  });

  test('another customer opening the order sees only the header', async ({ page, shop }) => {
    const owner = await createAccount(shop, 'Owner');
    const repair = await createRepair(shop, owner);
    await signedInCustomer(shop, page, 'Nosy');
    // The waiter is set before navigation so that the read cannot slip by unseen.
    const read = page.waitForResponse((r) => r.url().includes('/api/repair/getRepairById'));
    await page.goto(`/service/view;id=${repair.id}`);
    // The order's answer has to be in before the checks that nothing is shown, which would
    // otherwise pass simply because it was still on its way.
    expect((await read).ok()).toBe(true);
    // The header being visible shows that the page did draw, so the missing order is not just a
    // blank page.
    await expect(shown(page).getByTestId('header-cart')).toBeVisible();
    await expect(shown(page).getByTestId('repair-view')).toHaveCount(0);
    await expect(shown(page)).not.toContainText('Screen flickers');
  });
});
