/*
 * Drives a customer's order pages in a real browser: the order list with its reviews, the details
 * page with cancelling and delivery confirmation, and the invoice. A test first signs a customer
 * in, because `placeOrder` needs the account, then opens a page and checks it by test id. Where an
 * action changes data, the test also asks the server, through `getOrder` or the staff routes that
 * return recorded mails and pushes. The same staff helper makes a service call fail or ships an
 * order. Expected prices and line counts rest on the shared `LINES`, so a change there alters
 * assertions throughout.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { expect, test } from '../fixtures';
import { expectToast } from '../account/account';
import { LINES, getOrder, placeOrder } from '../orders';
import { signedInCustomer } from '../shop-data';

/**
 * Describes the fields read from the recorded pushes. `email` is a list of recipients, so the
 * tests look for a customer by membership, while a mail has a single `to`.
 */
interface Push {
  title: string;
  body: string;
  link?: string;
  email: string[];
}
interface Mail {
  to: string;
  kind: string;
}

test.describe('order history and reviews', () => {
  test('shows the first 10 orders newest first; a cancelled order offers no review', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Olga');
    const placed = [];
    // The orders are awaited one by one so that their age follows the index. With the cancelled
    // order added last there are 12, and a page of 10 holds the cancelled one and then
    // `placed[10]` down to `placed[2]`; the two oldest fall off. That is why the last card must be
    // the third order.
    for (let i = 0; i < 11; i++) placed.push(await placeOrder(shop, account, LINES));
    const [third, last] = [placed[2], placed[10]];
    // Indexing may yield undefined as far as the types know; the assertion narrows both values for
    // the code below.
    assert.ok(third && last);
    const cancelled = await placeOrder(shop, account, LINES, { status: 'CANCELLED' });

    await page.goto('/profile/pf/order');
    const cards = page.getByTestId('order-card');
    await expect(cards).toHaveCount(10);
    const newest = cards.first();
    await expect(newest.getByTestId('order-number')).toHaveText(`#${cancelled.orderId}`);
    await expect(cards.nth(1).getByTestId('order-number')).toHaveText(`#${last.orderId}`);
    await expect(cards.last().getByTestId('order-number')).toHaveText(`#${third.orderId}`);
    await expect(newest).toContainText('ORDER PLACED');
    await expect(newest.getByTestId('order-placed')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await expect(newest.getByTestId('order-total')).toHaveText('$231.98');
    await expect(newest.getByTestId('order-status')).toHaveText('CANCELLED');
    // Absence is checked after the card's status has appeared, so a card that has not rendered yet
    // cannot satisfy it.
    await expect(newest.getByTestId('order-review')).toHaveCount(0);
    await expect(newest.getByTestId('order-line-name').first()).toHaveText(
      'Kestrel NVMe SSD 1TB - 1TB',
    );
    await expect(newest.getByTestId('order-line-price').first()).toHaveText('2 x $108.00');
    await expect(cards.nth(1).getByTestId('order-review')).toHaveCount(2);

    await cards.nth(1).getByTestId('order-details-link').click();
    // An order has two identifiers: `id` goes into the address and the server lookups, `orderId`
    // is the number shown to the customer.
    await expect(page).toHaveURL(new RegExp(`/profile/pf/orderDetails;id=${last.id}$`));
    await expect(page.getByTestId('details-order-id')).toHaveText(last.orderId);
  });

  test('a review hides its button, lands in the ratings and the order keeps the mark; a failed one comes back', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Rita');
    const order = await placeOrder(shop, account, LINES);
    await page.goto('/profile/pf/order');
    const card = page.getByTestId('order-card').first();
    const reviews = card.getByTestId('order-review');
    await expect(reviews).toHaveCount(2);

    await reviews.first().click();
    const dialog = page.locator('ion-modal.review-dialog');
    const submit = dialog.getByTestId('review-submit');
    await expect(dialog).toContainText('Write Product Review');
    // A rating, a title and details are all needed before the button is enabled. The state is
    // checked with nothing filled in and again with the star and title set, which shows that the
    // details are required as well.
    await expect(submit).toHaveAttribute('disabled');
    await dialog.getByTestId('review-star-4').click();
    await dialog.getByTestId('review-title').locator('input').fill('Fast and cool');
    await expect(submit).toHaveAttribute('disabled');
    await dialog.getByTestId('review-details').locator('textarea').fill('Boots in seconds.');
    await submit.click();
    await expect(dialog).toHaveCount(0);
    // `reviews` is a locator and is looked up afresh at each use. Once the first product's button
    // is gone, `reviews.first()` means the second product, which is why the failing attempt
    // further down is checked against `products[1]`.
    await expect(reviews).toHaveCount(1);

    await expect
      .poll(async () => {
        // This `page` is the parsed ratings response and hides the browser page inside the
        // callback.
        const page = (await (
          await fetch(`${shop.url}/api/product/getProductRatingBy?productId=29&itemperpage=50`)
        ).json()) as { content: { title: string; rating: number; userId: number }[] };
        return page.content.find((r) => r.title === 'Fast and cool');
      })
      .toMatchObject({ rating: 4, userId: account.id });
    // The mark on the order is read from a different record than the rating, so it gets its own
    // poll instead of being assumed to be there once the rating is.
    await expect.poll(async () => (await getOrder(shop, order.id)).products[0]?.review).toBe(true);

    // The service refuses the next rating: the button comes back and nothing is saved.
    await shop.staff('/staff/fail', { path: '/api/product/rateProduct' });
    await reviews.first().click();
    await dialog.getByTestId('review-star-2').click();
    await dialog.getByTestId('review-title').locator('input').fill('Short');
    await dialog.getByTestId('review-details').locator('textarea').fill('Too short.');
    await submit.click();
    // The toast has to be awaited before counting. One button was also visible before submitting,
    // so a count of 1 taken earlier would not show that the button came back.
    await expectToast(page, 'Review not sent');
    await expect(reviews).toHaveCount(1);
    expect((await getOrder(shop, order.id)).products[1]?.review).toBeFalsy();
  });
});

test.describe('order details', () => {
  test('an ORDERED order: expected date, no slider; "Cancel" in the alert sends nothing, "Okay" cancels and then mails', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Cora');
    const order = await placeOrder(shop, account, LINES);
    await page.goto(`/profile/pf/orderDetails;id=${order.id}`);
    await expect(page.getByTestId('details-status')).toHaveText('ORDERED');
    const expected = new Date(order.createdAt);
    // `setDate` carries over the end of a month: the 28th of January plus 6 is day 34, which
    // becomes the 3rd of February. The day is reckoned in the test process's time zone, so the
    // page has to arrive at the same calendar day for the texts to match.
    expected.setDate(expected.getDate() + 6);
    const month = expected.toLocaleString('en-US', { month: 'short' });
    await expect(page.getByTestId('details-expected')).toHaveText(
      `${month} ${expected.getDate()}, ${expected.getFullYear()}`,
    );
    await expect(page.getByTestId('details-carrier')).toHaveCount(0);
    await expect(page.getByTestId('slide-to-confirm')).toHaveCount(0);
    // Counts lines, not units: the first line alone has a quantity of 2, yet two lines give "2
    // items".
    await expect(page.getByTestId('details-items')).toHaveText('2 items');
    await expect(page.getByTestId('details-subtotal')).toHaveText('$299.00');
    await expect(page.getByTestId('details-total')).toHaveText('$231.98');
    await expect(page.getByTestId('bill-total')).toHaveText('231.98');
    await expect(page.getByTestId('order-shipping')).toContainText('12 Harbour Road Dock Street');

    // Reads the outbox anew at each call and keeps this customer's cancellation mails, so other
    // mail cannot affect the count.
    const mails = async () =>
      (await shop.staff<Mail[]>('/staff/outbox')).filter(
        (m) => m.to === account.email && m.kind === 'cancelledOrder',
      );
    await page.getByTestId('details-cancel').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Confirm!');
    await expect(alert.locator('.alert-message strong')).toHaveText('Cancel');
    // In this alert "Cancel" closes the question and leaves the order alone; "Okay" is the button
    // that cancels the order.
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    expect((await getOrder(shop, order.id)).status).toBe('ORDERED');
    expect(await mails()).toEqual([]);

    await page.getByTestId('details-cancel').click();
    await alert.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByTestId('details-status')).toHaveText('CANCELLED');
    await expect(page.getByTestId('details-cancel')).toHaveCount(0);
    // The mail may arrive after the page already shows the new status, hence the poll. The pushes
    // below are read once, so that read has to stay behind this wait.
    await expect.poll(async () => (await mails()).length).toBe(1);
    expect((await getOrder(shop, order.id)).status).toBe('CANCELLED');
    const pushes = await shop.staff<Push[]>('/staff/pushes');
    // Comparing with a one-element array also proves that a single push went to this customer, not
    // merely that a matching one exists.
    expect(pushes.filter((p) => p.email.includes(account.email))).toEqual([
      expect.objectContaining({
        link: `profile/pf/orderDetails;id=${order.id}`,
        title: `ORDER CANCELLED #${order.orderId}`,
        body: 'the order has been cancelled by the customer',
      }),
    ]);
  });

  test('a long order shows every timeline entry, oldest first, and every line', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Lena');
    // Repeats the shared lines in turn and gives each copy its own name, so that a missing or
    // misplaced line shows up in the comparison.
    const lines = Array.from({ length: 30 }, (_, i) => ({
      ...LINES[i % LINES.length]!,
      productName: `Part ${i + 1}`,
    }));
    const start = Date.UTC(2030, 0, 1);
    // Stored out of order: the page sorts them by time.
    const orderTimeline = Array.from({ length: 25 }, (_, i) => ({
      status: `STEP ${(i * 7) % 25}`,
      details: 'On its way',
      updatedOn: new Date(start + ((i * 7) % 25) * 3_600_000).toISOString(),
    }));
    const order = await placeOrder(shop, account, lines, { orderTimeline });
    await page.goto(`/profile/pf/orderDetails;id=${order.id}`);
    await expect(page.getByTestId('details-items')).toHaveText('30 items');
    // White on the badge's grey, not grey on grey.
    await expect(page.getByTestId('details-items')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(page.getByTestId('timeline-status')).toHaveText(
      Array.from({ length: 25 }, (_, i) => `STEP ${i}`),
    );
    // An array makes `toHaveText` check the number of elements and their order too. A line without
    // a variant keeps its dash: "Part 1 - " is trimmed to "Part 1 -".
    await expect(page.getByTestId('details-line').locator('.name')).toHaveText(
      lines.map((l) => `${l.productName} - ${l.varientName || ''}`.trim()),
    );
  });

  test("a cancel whose save fails sends nothing and shows the server's status again", async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Fay');
    const order = await placeOrder(shop, account, LINES);
    await page.goto(`/profile/pf/orderDetails;id=${order.id}`);
    await expect(page.getByTestId('details-status')).toHaveText('ORDERED');
    // The failure is set up after the order has been placed and loaded, which leaves it for the
    // save that the cancel triggers.
    await shop.staff('/staff/fail', { path: '/api/order/addOrder' });
    await page.getByTestId('details-cancel').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
    // The status read ORDERED before the click as well, so the checks below mean something only
    // once the error has been shown.
    await expectToast(page, 'Error');
    await expect(page.getByTestId('details-status')).toHaveText('ORDERED');
    await expect(page.getByTestId('details-cancel')).toBeVisible();
    const outbox = await shop.staff<Mail[]>('/staff/outbox');
    expect(outbox.filter((m) => m.to === account.email && m.kind === 'cancelledOrder')).toEqual([]);
    const pushes = await shop.staff<Push[]>('/staff/pushes');
    expect(pushes.filter((p) => p.email.includes(account.email))).toEqual([]);
  });

  test('a shipped order shows its carrier and the slider; sliding confirms delivery', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Sami');
    const order = await placeOrder(shop, account, LINES);
    await page.goto(`/profile/pf/orderDetails;id=${order.id}`);
    await expect(page.getByTestId('details-status')).toHaveText('ORDERED');
    // Ships the order on the server while the page is still showing ORDERED; the page learns of it
    // through the refresh button.
    await shop.staff(`/staff/orders/${order.id}/ship`, {
      carrier: 'UPS',
      trackingId: '1Z999',
      deliveryDate: '2030-01-31T12:00:00.000Z',
    });

    const refresh = page.getByTestId('details-refresh');
    await refresh.click();
    // The turning class is temporary, so it is checked right after the click, and its removal is
    // awaited at the end.
    await expect(refresh).toHaveClass(/turning/);
    await expect(page.getByTestId('details-status')).toHaveText('SHIPPED');
    await expect(page.getByTestId('details-carrier')).toContainText('UPS');
    await expect(page.getByTestId('details-carrier')).toContainText('Tracking ID 1Z999');
    // The delivery date given at shipping replaces the estimate of six days after ordering. Noon
    // UTC falls on the 31st in every zone from UTC-12 to just short of UTC+12.
    await expect(page.getByTestId('details-expected')).toHaveText('Jan 31, 2030');
    await expect(page.getByTestId('details-cancel')).toHaveCount(0);
    await expect(refresh).not.toHaveClass(/turning/, { timeout: 4000 });

    const slider = page.getByTestId('slide-to-confirm');
    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + 26, box.y + box.height / 2);
    await page.mouse.down();
    // Moves in small steps so the slider receives a continuous drag. With a width of 300 the
    // offsets run 26, 46 and so on to 286; the extra move after the loop reaches 298, just inside
    // the right edge, before the button is released.
    for (let x = box.x + 26; x <= box.x + box.width; x += 20) {
      await page.mouse.move(x, box.y + box.height / 2);
    }
    await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2);
    await page.mouse.up();

    await expect(page.getByTestId('details-status')).toHaveText('DELIVERED');
    await expect(page.getByTestId('timeline-status').last()).toHaveText('DELIVERED');
    await expect(page.getByTestId('timeline-time').last()).toHaveText(
      /^\d{4}-\d{2}-\d{2} \| \d{2}:\d{2}$/,
    );
    const stored = await getOrder(shop, order.id);
    expect(stored).toMatchObject({ status: 'DELIVERED', orderstep: 6 });
    // `toBe` compares the whole string, so the trailing spaces belong to the expected text and
    // must not be trimmed.
    expect((stored['orderTimeline'] as { details: string }[]).at(-1)?.details).toBe(
      'CUSTOMER CONFIRMATION: Your item has been delivered      ',
    );
    // The list must hold exactly one push, so shipping through the staff route may not leave one
    // for this customer. The date in the body is the delivery date set above written day first,
    // not the day the test runs.
    await expect
      .poll(async () =>
        (await shop.staff<Push[]>('/staff/pushes')).filter((p) => p.email.includes(account.email)),
      )
      .toEqual([
        expect.objectContaining({
          title: ` Order #${order.orderId} DELIVERED `,
          body: 'Your item has been delivered on 31-01-2030',
        }),
      ]);
  });
});

test.describe('invoice', () => {
  test('shows list prices and saves the PDF as ZUN_ORDER<id>.pdf', async ({ page, shop }) => {
    const account = await signedInCustomer(shop, page, 'Ines');
    const order = await placeOrder(shop, account, LINES);
    await page.goto('/profile/pf/order');
    await page.getByTestId('order-invoice-link').first().click();
    await expect(page).toHaveURL(new RegExp(`/profile/pf/invoice;id=${order.id}$`));
    const first = page.getByTestId('invoice-line').first();
    // The invoice shows the list price, 2 x $140.00 = $280.00, where the order card shows $108.00
    // a piece. The remaining $19.00 of the subtotal comes from the rest of the order, and the
    // total stays the one charged.
    await expect(first.getByTestId('invoice-unit')).toHaveText('$140.00');
    await expect(first.getByTestId('invoice-line-total')).toHaveText('$280.00');
    await expect(page.getByTestId('invoice-subtotal')).toHaveText('$299.00');
    await expect(page.getByTestId('invoice-total')).toHaveText('$231.98');

    // Listening starts before the click, since a download that began earlier than the wait would
    // be missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('invoice-download').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`ZUN_ORDER${order.id}.pdf`);
    // `path()` resolves once the download has finished, so the bytes read here are complete. The
    // first five are the signature of a PDF file, which an error page saved under the same name
    // would lack.
    const bytes = readFileSync((await file.path())!);
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('a pick-up order shows the store box and no address rows', async ({ page, shop }) => {
    const account = await signedInCustomer(shop, page, 'Pia');
    const order = await placeOrder(shop, account, LINES, {
      pickFromStore: true,
      shippingaddress: undefined,
    });
    await page.goto(`/profile/pf/invoice;id=${order.id}`);
    // Waiting for the pick-up box first shows that the invoice has rendered, which gives the
    // missing address its meaning.
    await expect(page.getByTestId('order-pickup')).toHaveText('Pick up From Store');
    await expect(page.getByTestId('order-shipping')).toHaveCount(0);
  });
});
