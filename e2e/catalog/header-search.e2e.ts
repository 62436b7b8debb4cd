/*
 * Drives the header's search field and account menu in a real page. The search tests listen to or
 * replace the browser's calls to /api/product/search, so timing and stale replies can be judged
 * from requests as well as from the list on screen. Listeners and routes go in before typing
 * starts, or the first search would slip past them. The later tests follow a search onto the
 * product list and check that field, heading and "Searched for" line agree.
 */
import assert from 'node:assert/strict';
import { createAccount } from '../account/account';
import { expect, storeCustomer, test } from '../fixtures';
import { shown } from './shown';

test.describe('header search', () => {
  // The app's service worker would answer requests itself, out of reach of page.route.
  test.use({ serviceWorkers: 'block' });

  test('three quick letters send one search 500 ms after the last; enter opens the list', async ({
    page,
  }) => {
    await page.goto('/');
    const searches: { url: string; at: number }[] = [];
    // The time is taken in the test process, on the same clock as `typed` below, so the two can be
    // subtracted.
    page.on('request', (r) => {
      if (r.url().includes('/api/product/search')) searches.push({ url: r.url(), at: Date.now() });
    });
    const field = page.getByTestId('header-search');
    await field.click();
    await field.pressSequentially('ss', { delay: 60 });
    // Read before the last key is sent, so the gap measured later covers the whole wait after that
    // key.
    const typed = Date.now();
    await field.press('d');
    await expect(
      page.getByTestId('header-results').getByTestId('header-result').first(),
    ).toBeVisible();
    // Counted once a result is visible: a search sent early for "s" or "ss" would already be in
    // the array and make it longer than one.
    expect(searches).toHaveLength(1);
    const [search] = searches;
    assert.ok(search, 'the search request');
    expect(new URL(search.url).searchParams.get('keyword')).toBe('ssd');
    // The bound is 20 ms under the 500 ms of the title, which leaves room for timer jitter but
    // still fails a search sent straight after the key.
    expect(search.at - typed).toBeGreaterThanOrEqual(480);
    await expect(page.getByTestId('header-results')).toContainText('Kestrel NVMe SSD 1TB');

    await field.press('Enter');
    await expect(page).toHaveURL(/\/productlist;search=ssd$/);
    const list = shown(page);
    await expect(list.getByTestId('searched-for')).toHaveText(/Searched for\s+" ssd "/);
    await expect(list.getByTestId('result-card').first()).toContainText('SSD');
  });

  test('a slow reply to an older text never replaces the newer list', async ({ page }) => {
    await page.goto('/');
    // The "&" right after "mou" limits the route to that exact keyword; the search for "mouse"
    // does not match and reaches the server.
    await page.route('**/api/product/search?keyword=mou&*', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.fulfill({ json: [{ id: 999, name: 'STALE REPLY', overview: 'old' }] });
    });
    const field = page.getByTestId('header-search');
    await field.click();
    await field.pressSequentially('mou');
    // 700 ms is longer than the 500 ms typing delay; typing "se" sooner would replace the pending
    // search and no old reply would exist.
    await page.waitForTimeout(700); // the search for "mou" is on its way
    await field.pressSequentially('se');
    const results = page.getByTestId('header-results');
    await expect(results).toContainText('Voltra Wireless Mouse');
    // The old reply is due 1500 ms after its request, which left before "se" was typed. Waiting
    // 1500 ms from here therefore outlasts it, and the check below runs after it has come in.
    await page.waitForTimeout(1500);
    await expect(results).not.toContainText('STALE REPLY');
  });

  test('a result opens its product page', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('header-search').fill('mouse');
    await page.getByTestId('header-result').first().click();
    await expect(page).toHaveURL(/\/product;id=\d+$/);
    await expect(shown(page).getByTestId('product-name')).toHaveText('Voltra Wireless Mouse');
  });
});

test.describe('header account menu', () => {
  test('opens on a tap right after the page shows, and its entries lead on', async ({
    page,
    shop,
  }) => {
    const account = await createAccount(shop, 'Mona');
    await storeCustomer(page, { id: account.id, email: account.email, firstname: 'Mona' });
    // Ionic's popover is only defined after load: an early tap must still open the menu.
    await page.goto('/productlist');
    await shown(page).getByTestId('header-account').click();
    await expect(page.getByTestId('account-menu-greeting')).toHaveText('HI, Mona');
    await page.getByTestId('account-menu-order').click();
    await expect(page).toHaveURL(/\/profile\/pf\/order$/);
    await expect(page.getByTestId('account-menu-greeting')).toHaveCount(0);
  });

  test('after a search the field keeps the text and the focused heading leaves "Searched for" readable', async ({
    page,
  }) => {
    await page.goto('/');
    const field = shown(page).getByTestId('header-search');
    await field.fill('cable');
    await field.press('Enter');
    const list = shown(page);
    const searched = list.getByTestId('searched-for');
    await expect(searched).toHaveText(/Searched for\s+" cable "/);
    await expect(list.getByTestId('header-search')).toHaveValue('cable');

    const heading = list.getByRole('heading', { name: 'Products', level: 1 });
    await expect(heading).toBeFocused();
    // `boundingBox` gives null for an element that is not visible, hence the assert before the
    // numbers are used.
    const [a, b] = [await heading.boundingBox(), await searched.boundingBox()];
    assert.ok(a && b, 'both boxes');
    // Two boxes overlap when they share a stretch on both axes. Touching edges do not count: a
    // heading from y 100 to 130 above a text starting at 130 gives 130 > 130, which is false.
    const overlap =
      Math.min(a.x + a.width, b.x + b.width) > Math.max(a.x, b.x) &&
      Math.min(a.y + a.height, b.y + b.height) > Math.max(a.y, b.y);
    expect(overlap, `heading ${JSON.stringify(a)} over ${JSON.stringify(b)}`).toBe(false);

    // A search from the list itself, and clearing it, show in the field too.
    await list.getByTestId('header-search').fill('mouse');
    await list.getByTestId('header-search').press('Enter');
    // `searched` is looked up afresh at each check, so it reads the text of the new search.
    await expect(searched).toHaveText(/Searched for\s+" mouse "/);
    await expect(list.getByTestId('header-search')).toHaveValue('mouse');
    await list.getByTestId('clear-search').click();
    await expect(list.getByTestId('header-search')).toHaveValue('');
  });
});
