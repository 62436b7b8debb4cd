/*
 * Compares the product list on screen with the server's own answer to the same query.
 * `serverNames` asks the search service directly, `names` reads the cards, and the tests poll the
 * second until it equals the first, order included. Around that they change filters, scroll for
 * further pages, make one page fail and switch between phone and wide layouts. Filters build up
 * within a test, so each expected query depends on the steps before it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { expectDisabled, phoneOnly, shown } from './shown';

type Summary = { id: number; name: string };

/** The names the server returns for a search, in order. */
async function serverNames(page: Page, query: Record<string, string>): Promise<string[]> {
  // The defaults stand for no filter and the first page of ten; `query` comes last and overrides
  // them. With { c: 'Storage', rating: '4' } the empty rating becomes 4, `c` is added and the rest
  // stays empty.
  const params = new URLSearchParams({
    keyword: '',
    rating: '',
    f: '',
    min: '',
    max: '',
    pagenumber: '0',
    itemperpage: '10',
    ...query,
  });
  // This goes to the server without passing through the page, so the expected names do not depend
  // on the app's own filter code.
  const reply = await page.request.get(`/api/product/search?${params}`);
  return ((await reply.json()) as Summary[]).map((s) => s.name);
}

// Text content, not rendered text: cards out of sight are not rendered (content-visibility).
const names = async (page: Page) =>
  (await page.getByTestId('result-name').allTextContents()).map((name) => name.trim());

test.describe('product list', () => {
  test('filters give their chips and the server results; closing a chip drops only that filter', async ({
    page,
  }) => {
    await page.goto('/productlist');
    const panel = page.getByTestId('filter-panel');
    await expect(page.getByTestId('result-card')).toHaveCount(10);

    await panel.getByRole('button', { name: 'Storage' }).click();
    await expect(page.getByTestId('chip-category')).toHaveText('Storage');
    // The server's list is fetched once, before polling starts; only the page is read again until
    // it matches.
    await expect.poll(() => names(page)).toEqual(await serverNames(page, { c: 'Storage' }));

    await panel.getByTestId('rating-4').click();
    await expect(page.getByTestId('chip-rating')).toContainText('Rating 4 & Up');
    // This range has a lower end only: the chip shows nothing after "Max" and the query below
    // sends `min` alone.
    await panel.getByRole('button', { name: '$200 & Above' }).click();
    await expect(page.getByTestId('chip-price')).toHaveText('Price Min $200.00 - Max');
    await expect
      .poll(() => names(page))
      .toEqual(await serverNames(page, { c: 'Storage', rating: '4', min: '200' }));

    // Storage and the price stay in force, so the next expected query is the previous one without
    // `rating`.
    await page.getByTestId('chip-rating').getByRole('button').click();
    await expect(page.getByTestId('chip-rating')).toHaveCount(0);
    await expect(page.getByTestId('chip-category')).toHaveText('Storage');
    await expect(page.getByTestId('chip-price')).toBeVisible();
    await expect
      .poll(() => names(page))
      .toEqual(await serverNames(page, { c: 'Storage', min: '200' }));

    // The price form: both fields are needed.
    await page.getByTestId('price-min').fill('50');
    // Only the minimum is filled here, which must not be enough to send the form.
    await expectDisabled(page.getByTestId('price-go'));
    await page.getByTestId('price-max').fill('130');
    await page.getByTestId('price-go').click();
    // The typed range takes the place of "$200 & Above" and does not add a second price chip;
    // Storage still applies.
    await expect(page.getByTestId('chip-price')).toHaveText('Price Min $50.00 - Max $130.00');
    await expect
      .poll(() => names(page))
      .toEqual(await serverNames(page, { c: 'Storage', min: '50', max: '130' }));

    // A header search drops every filter.
    await page.getByTestId('header-search').fill('monitor');
    await page.getByTestId('header-search').press('Enter');
    // The search starts on the list itself, so the address gains no ";search=" part; the pattern's
    // "$" would reject one.
    await expect(page).toHaveURL(/\/productlist$/);
    await expect(page.getByTestId('searched-for')).toContainText('monitor');
    await expect(page.locator('.chips .chip')).toHaveCount(0);
    await expect.poll(() => names(page)).toEqual(await serverNames(page, { keyword: 'monitor' }));
  });

  test('scrolling to the end appends the next page', async ({ page }) => {
    await page.goto('/productlist');
    const cards = page.getByTestId('result-card');
    await expect(cards).toHaveCount(10);
    // Whether each card added from now on has its picture, rather than a placeholder, once drawn.
    await page.evaluate(() => {
      // Kept on `window` so that a later `evaluate` can read it. The observer starts after the
      // first ten cards are in, so they are not recorded.
      const drawn: boolean[] = ((window as unknown as { drawn: boolean[] }).drawn = []);
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof Element && node.tagName === 'APP-PRODUCTCARDHORIZONTAL') {
              // The look is put off to the next animation frame, which gives the new card time to
              // fill in its content. Each card adds one entry, so a page of ten must give ten
              // times true.
              requestAnimationFrame(() => drawn.push(!!node.querySelector('app-cache-img img')));
            }
          }
        }
      }).observe(document.querySelector('ion-content')!, { childList: true, subtree: true });
    });
    const content = page.locator('ion-content');
    // A duration of 0 jumps to the end without animation; reaching the end is what asks for the
    // next page.
    await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect(cards).toHaveCount(20);
    // A further page comes with its pictures, in one go.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { drawn: boolean[] }).drawn))
      .toEqual(Array(10).fill(true));
    await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect(cards).toHaveCount(30);
    const all = await names(page);
    // Thirty different names among thirty cards show that no page was appended twice.
    expect(new Set(all).size).toBe(30);
  });

  test('a failed further page can be tried again by scrolling', async ({ page, shop }) => {
    await page.goto('/productlist');
    const cards = page.getByTestId('result-card');
    await expect(cards).toHaveCount(10);
    // Set only after the first ten cards have loaded, so the failure falls on the next page;
    // `times: 1` lets the retry through.
    await shop.staff('/staff/fail', { path: '/api/product/search', times: 1 });
    const content = page.locator('ion-content');
    await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect(page.locator('ion-infinite-scroll-content')).not.toHaveClass(/loading/);
    await expect(cards).toHaveCount(10);
    // The list is already at its end, where another jump down would move nothing and raise no
    // scroll event. Going to the top first makes the second jump a real scroll.
    await content.evaluate((c: HTMLIonContentElement) => c.scrollToPoint(0, 0, 0));
    await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect(cards).toHaveCount(20);
  });

  test('on a phone the filter opens as a dialog from the bottom bar @phone', async ({
    page,
  }, info) => {
    // A true condition ends the test here, before a page is opened.
    test.skip(phoneOnly(info.project.name), 'phone layout');
    await page.goto('/productlist;search=ssd');
    await expect(page.getByTestId('filter-panel')).toBeHidden();
    await expect(page.getByTestId('view-cart')).toBeVisible();
    await page.getByTestId('open-filter').click();
    const dialog = page.locator('ion-modal');
    await dialog.getByRole('button', { name: 'From Price Low to High' }).click();
    // Choosing an order closes the dialog by itself; the second opening below is closed by its
    // button and must leave the search as it was.
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(() => names(page))
      .toEqual(await serverNames(page, { keyword: 'ssd', f: 'LTH' }));
    await page.getByTestId('open-filter').click();
    await page.locator('ion-modal').getByTestId('filter-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(shown(page).getByTestId('searched-for')).toContainText('ssd');

    // A window widened past the breakpoint (a tablet turned) gets the column instead, and back.
    await page.setViewportSize({ width: 1024, height: 768 });
    await expect(page.getByTestId('filter-panel')).toBeVisible();
    // A count of 0 means the bottom bar's button has left the document, which is stricter than
    // being hidden.
    await expect(page.getByTestId('view-cart')).toHaveCount(0);
    await page
      .getByTestId('filter-panel')
      .getByRole('button', { name: 'Price High to Low' })
      .click();
    // The keyword has survived the change of layout, and HTL has replaced the LTH chosen in the
    // dialog.
    await expect
      .poll(() => names(page))
      .toEqual(await serverNames(page, { keyword: 'ssd', f: 'HTL' }));
    await page.setViewportSize({ width: 412, height: 823 });
    await expect(page.getByTestId('filter-panel')).toHaveCount(0);
    await expect(page.getByTestId('open-filter')).toBeVisible();
  });
});
