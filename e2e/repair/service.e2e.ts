/*
 * Checks the service page, where a visitor can ask for a repair and a signed-in customer sees
 * their own orders. Orders are created and priced through the shop's services, and the page is
 * then compared with them by order id, amount and address. Several tests turn on when the list is
 * read: late behind a delayed response, again on window focus, not at all while another page
 * covers it, and again on return or after a change of customer. Recorders and waiters are
 * therefore set up before the action that they observe.
 */
import { readFileSync } from 'node:fs';
import { createAccount, field } from '../account/account';
import { shown } from '../catalog/shown';
import { recordLayoutShifts } from '../core/layout-shifts';
import { expect, test } from '../fixtures';
import { signedInCustomer } from '../shop-data';
import { createRepair } from './repair';

test.describe('service page', () => {
  test('a visitor sees the slides, the request card and the store band, and no order section @phone', async ({
    page,
  }) => {
    await page.goto('/service');
    const view = shown(page);
    const slides = view.getByTestId('hero-slide');
    // `all()` below takes the slides present at that moment without waiting, so the count has to
    // settle first.
    await expect(slides).toHaveCount(3);
    // The index starts at 0 and the file names at 1: the first slide must show `banner_1.jpg`, the
    // third `banner_3.jpg`.
    for (const [i, slide] of (await slides.all()).entries()) {
      await expect(slide).toHaveAttribute(
        'style',
        new RegExp(`/files/download/banner_${i + 1}\\.jpg`),
      );
    }
    await expect(view.getByRole('heading', { name: 'Request for Service' })).toBeVisible();
    await expect(view.getByRole('heading', { name: 'Tell us how we can help you' })).toBeVisible();
    await expect(view.getByTestId('active-orders')).toHaveCount(0);
    await expect(view.getByRole('link', { name: /App Store/ })).toHaveAttribute('target', '_blank');
    await expect(view.getByRole('link', { name: /Play Store/ })).toHaveAttribute(
      'target',
      '_blank',
    );
    await view.getByTestId('create-order').click();
    await expect(page).toHaveURL(/\/service\/create$/);
  });

  test('opened from a link by a customer with orders, the band waits below them and nothing moves @phone', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Ines');
    await createRepair(shop, account, { title: 'Hinge cracked' });
    // The orders come well after the page is drawn.
    await page.route('**/api/repair/getOrderBycustId**', async (route) => {
      // Holding the answer back for 800 ms lets the page draw without the orders. If the band were
      // drawn first and then pushed down by them, the recorder would see the shift.
      await new Promise((done) => setTimeout(done, 800));
      await route.continue();
    });
    // Installed before navigation so that shifts during the first drawing count too.
    const shifted = await recordLayoutShifts(page);
    await page.goto('/service');
    const view = shown(page);
    await expect(view.getByTestId('repair-card')).toHaveCount(1);
    await expect(
      view.getByRole('heading', { name: 'We are a complete repair solution' }),
    ).toBeVisible();
    // Gives shifts that follow the card's arrival time to happen before the total is read.
    await page.waitForTimeout(300);
    expect(await shifted()).toBeLessThanOrEqual(0.02);
  });

  test("lists the customer's orders newest first, with photo, badges and amount; View opens one", async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Sven');
    const older = await createRepair(shop, account, { title: 'Fan noise' });
    // An amount above a thousand with one decimal shows both the comma and the padding to cents:
    // 1234.5 becomes "$1,234.50" below.
    await shop.staff(`/staff/repairs/${older.id}/price`, { totalAmount: 1234.5 });
    const newer = await createRepair(shop, account, {
      title: 'Cracked glass',
      type: 'Tab',
      images: ['banner_2.jpg'],
    });
    // Another customer's order exists as well, so the count of 2 also proves that the list is
    // limited to the signed-in customer.
    const other = await createAccount(shop, 'Other');
    await createRepair(shop, other, { title: 'Not mine' });

    await page.goto('/service');
    const cards = shown(page).getByTestId('repair-card');
    await expect(cards).toHaveCount(2);
    // The order created last comes first, the reverse of the order of creation.
    await expect(cards.nth(0)).toHaveAttribute('data-id', String(newer.id));
    await expect(cards.nth(1)).toHaveAttribute('data-id', String(older.id));
    await expect(shown(page).getByRole('heading', { name: 'ACTIVE ORDER' })).toBeVisible();

    await expect(cards.nth(0).getByRole('heading')).toHaveText('Cracked glass');
    await expect(cards.nth(0)).toContainText('Tab');
    await expect(cards.nth(0).getByTestId('repair-status')).toHaveText('PENDING');
    await expect(cards.nth(0).locator('img')).toHaveAttribute(
      'src',
      /\/files\/download\/banner_2\.jpg$/,
    );
    // No amount set: none shown. No photo: the default picture.
    await expect(cards.nth(0).getByTestId('repair-amount')).toHaveText('');
    await expect(cards.nth(1).getByTestId('repair-amount')).toHaveText('$1,234.50');
    await expect(cards.nth(1).locator('img')).toHaveAttribute('src', 'assets/image/default.jpg');

    await cards.nth(1).getByTestId('view-order').click();
    await expect(page).toHaveURL(new RegExp(`/service/view;id=${older.id}$`));
  });

  test('follows staff changes while shown, reads nothing while left in the stack, and again on return', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Tove');
    const repair = await createRepair(shop, account);
    await page.goto('/service');
    const card = shown(page).getByTestId('repair-card');
    await expect(card.getByTestId('repair-amount')).toHaveText('');
    await shop.staff(`/staff/repairs/${repair.id}/price`, { totalAmount: 40 });
    // The focus event makes the list read the orders again. The page is not reloaded, and the new
    // amount must show within 2 seconds.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(card.getByTestId('repair-amount')).toHaveText('$40.00', { timeout: 2000 });

    // The new page's header restores the customer, whose orders the page behind then reads once.
    const restored = page
      .waitForResponse(/\/api\/repair\/getOrderBycustId/, { timeout: 3000 })
      .catch(() => null);
    await card.getByTestId('view-order').click();
    await expect(page).toHaveURL(new RegExp(`/service/view;id=${repair.id}$`));
    await expect(shown(page).getByTestId('view-title')).toBeVisible();
    // Resolves to null if no such read comes within 3 seconds, so it cannot fail the test. Waiting
    // here keeps that one expected read out of the log started below.
    await restored;
    const reads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/repair/getOrderBycustId')) reads.push(r.url());
    });
    await page.waitForTimeout(600); // past the gap in which focus events make one read
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    // Time for an unwanted read to start; checking at once would pass before the page had reacted
    // to the event.
    await page.waitForTimeout(500);
    expect(reads).toEqual([]);
    await page.goBack();
    await expect(page).toHaveURL(/\/service$/);
    // The log was empty until now, so this one read belongs to the return to the page.
    await expect.poll(() => reads.length).toBe(1);
  });

  test('saves the invoice as ZUNS<id>.pdf', async ({ page, shop }) => {
    const account = await signedInCustomer(shop, page, 'Ines');
    const repair = await createRepair(shop, account);
    await shop.staff(`/staff/repairs/${repair.id}/price`, { totalAmount: 80 });
    await page.goto('/service');
    // The waiter is created before the click and awaited after it, since a download that started
    // earlier would be missed.
    const download = page.waitForEvent('download');
    await shown(page).getByTestId('download-invoice').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`ZUNS${repair.id}.pdf`);
    // A PDF file begins with these five bytes, so an error page saved under the right name would
    // fail here.
    expect(
      readFileSync(await file.path())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  test('another customer signing in on the page switches the list to their orders', async ({
    page,
    shop,
  }) => {
    const first = await signedInCustomer(shop, page, 'Anna');
    // This account is only created, not signed in, so the page still belongs to the first customer
    // until the sign-in form is sent.
    const second = await createAccount(shop, 'Bert');
    const mine = await createRepair(shop, first, { title: 'Anna laptop' });
    const theirs = await createRepair(shop, second, { title: 'Bert phone' });
    await page.goto('/service');
    const cards = shown(page).getByTestId('repair-card');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toHaveAttribute('data-id', String(mine.id));

    await page.getByTestId('header-account').click();
    await page.getByTestId('account-menu-signout').click();
    await page.getByTestId('header-login').click();
    await field(page, 'login-email').fill(second.email);
    await field(page, 'login-password').fill(second.password);
    await page.getByTestId('login-submit').click();
    // One card is expected before and after the switch, so the count alone proves nothing. The id
    // on the next line is what tells the two customers' lists apart.
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toHaveAttribute('data-id', String(theirs.id));
    // Signing out and in again must leave the customer on the same page.
    await expect(page).toHaveURL(/\/service$/);
  });
});
