/*
 * Checks the home page against what the server holds: the staff calls or a direct request give the
 * expected records, and the page must show them in the right number and order. Two further tests
 * watch or hold network requests to prove when banners come from the stored copy and when their
 * pictures are fetched. Routes and listeners must be in place before the load they observe.
 */
import { expect, test } from '../fixtures';

type Rec = { id: number; product?: { id: number } };

test.describe('home page', () => {
  // The app's service worker would answer requests itself, out of reach of page.route.
  test.use({ serviceWorkers: 'block' });

  test('shows banners, offers and featured products highest id first, 8 latest products and the footer', async ({
    page,
    shop,
  }) => {
    const offers = await shop.staff<Rec[]>('/api/offer/getAll');
    const featured = await shop.staff<Rec[]>('/api/featuredProducts/getAll');
    const banners = await shop.staff<Rec[]>('/api/landingSlider/getAll');
    await page.goto('/');

    // Banners are compared by number only; offers and featured products below are compared by
    // order too.
    await expect(page.getByTestId('banner')).toHaveCount(banners.length);
    // Ids become text because `dataset` values are text, but are compared as numbers: 9 and 10
    // give "10", "9", where a text sort would put "9" first. `map` makes a new array, so the list
    // passed in keeps its order.
    const desc = (list: Rec[]) =>
      list.map((r) => String(r.id)).sort((a, b) => Number(b) - Number(a));
    // `evaluateAll` reads whatever is there without waiting, so the poll repeats it until the
    // cards have arrived.
    await expect
      .poll(() =>
        page.getByTestId('offer-card').evaluateAll((els) => els.map((e) => e.dataset['id'])),
      )
      .toEqual(desc(offers));
    await expect
      .poll(() =>
        page.getByTestId('featured-slide').evaluateAll((els) => els.map((e) => e.dataset['id'])),
      )
      .toEqual(desc(featured));

    const latest = page.getByTestId('latest-products').getByTestId('product-card');
    await expect(latest).toHaveCount(8);
    await expect(latest.first().getByTestId('product-card-price')).toHaveText(/\$\d[\d,]*\.\d\d/);
    // Pictures arrive through the cache and replace the placeholder bars.
    await expect(latest.first().locator('app-cache-img img')).toHaveAttribute(
      'src',
      /^data:image\/jpg;base64,/,
    );

    const footer = page.getByTestId('footer');
    await footer.scrollIntoViewIfNeeded();
    for (const [name, href] of [
      ['Store', '/productlist'],
      ['Contact', '/page/contactus'],
      ['Terms', '/page/termsandcondtions'],
    ] as const) {
      // Without `exact`, a name also matches as part of a longer one, and "Store" could find more
      // than one link.
      await expect(footer.getByRole('link', { name, exact: true })).toHaveAttribute('href', href);
    }
    await expect(footer.getByRole('link', { name: 'Instagram' })).toHaveAttribute(
      'target',
      '_blank',
    );

    await page.getByTestId('view-all').click();
    await expect(page).toHaveURL(/\/productlist$/);
  });

  test('a second visit shows the stored banners before the reply arrives', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('banner')).toHaveCount(3);
    // Let the stored copy be written (rewrites are coalesced), then hold the banner request.
    await page.waitForTimeout(1500);
    let held = 0;
    // The handler only counts and never answers, so the request stays open and no banner can come
    // from the network after the reload.
    await page.route('**/api/landingSlider/getAll', () => void held++);
    await page.reload();
    await expect(page.getByTestId('banner')).toHaveCount(3);
    expect(held).toBe(1); // the banners came from the stored copy, not from a reply
  });

  test('only the banner in sight is fetched at first, the others a little later @phone', async ({
    page,
  }) => {
    // Requests made through `page.request` do not raise the page's "request" event, so this one
    // cannot disturb the count of pictures.
    const banners = await page.request.get('/api/landingSlider/getAll');
    const count = ((await banners.json()) as unknown[]).length;
    // A set counts a picture asked for twice once. Reaching `count` below thus needs a different
    // address for each banner.
    const asked = new Set<string>();
    page.on('request', (r) => {
      if (r.url().includes('/files/download/banners/')) asked.add(r.url());
    });
    await page.goto('/');
    await expect(page.getByTestId('banner').first().locator('img')).toBeVisible();
    // The second slide sits just beyond the window's edge: it waits for sight or the delay.
    await page.waitForTimeout(1000);
    // A single check without retry: a second picture fetched within this first second fails the
    // test.
    expect(asked.size).toBe(1);
    await expect.poll(() => asked.size, { timeout: 5000 }).toBe(count);
  });

  test('a banner opens its address inside the app @phone', async ({ page }) => {
    await page.goto('/');
    const first = page.getByTestId('banner').first();
    await expect(first.locator('img')).toBeVisible();
    await first.click();
    await expect(page).toHaveURL(/\/productlist$/);
  });
});
