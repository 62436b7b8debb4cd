import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { lineOf, saveCart, signInDemo, signedInCustomer } from '../shop-data';

// A landing page's first data and its leading picture are asked for before the app starts; the
// app must take those replies rather than ask again, and still show everything.
test.describe('landing on a store page', () => {
  test.use({ serviceWorkers: 'block' });

  for (const [path, data, shown] of [
    ['/', '/api/landingSlider/getAll', '[data-testid=banner] app-cache-img img'],
    ['/product;id=29', '/api/product/getProductById?id=29', 'app-productpage app-cache-img img'],
    [
      '/productlist;search=Kestrel',
      '/api/product/search?keyword=Kestrel&rating=&f=&min=&max=&pagenumber=0&itemperpage=10',
      '[data-testid=result-card] app-cache-img img',
    ],
  ] as const) {
    test(`${path} asks for its data and leading picture once`, async ({ page, shop }) => {
      const asked: string[] = [];
      page.on('request', (r) => {
        if (/\/(api|files)\//.test(r.url())) asked.push(r.url().slice(shop.url.length));
      });
      await page.goto(path);
      await expect(page.locator(shown).first()).toHaveAttribute('src', /^data:image\/jpg;base64,/);
      await page.waitForLoadState('networkidle');

      expect(asked.filter((url) => url === data)).toHaveLength(1);
      expect(asked.filter((url) => url.startsWith('/api/cart/getByCustomerId'))).toHaveLength(1);
      const pictures = asked.filter((url) => url.startsWith('/files/download/'));
      expect(pictures.length).toBeGreaterThan(0);
      expect(new Set(pictures).size).toBe(pictures.length);
    });
  }

  test('a landing request that fails is handed to the app as that failure, not asked again', async ({
    page,
  }) => {
    let asked = 0;
    await page.route('**/api/product/getProductById?**', (route) => {
      asked++;
      return route.fulfill({ status: 503, json: { message: 'busy' } });
    });
    await page.goto('/product;id=29');
    await expect(page.locator('app-productpage')).toBeAttached();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    expect(asked).toBe(1);
  });

  test("the product page's offer, rating summary and saved cart are asked for early, and once", async ({
    page,
  }) => {
    const asked: string[] = [];
    let allAsked = () => {};
    const all = new Promise<void>((resolve) => (allAsked = resolve));
    page.on('request', (r) => {
      const next =
        /\/api\/(offer\/getOfferById|product\/getProductRatingOverview|cart\/getByCustomerId)\b/.exec(
          r.url(),
        );
      if (!next?.[1]) return;
      asked.push(next[1]);
      if (new Set(asked).size === 3) allAsked();
    });
    // The app's code is held until all three have gone out (or 5 s): only the early script can ask.
    let early = false;
    await page.route(/\/main-[\w-]+\.js$/, async (route) => {
      const late = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5000));
      early = await Promise.race([all.then(() => true), late]);
      await route.continue();
    });
    await page.goto('/product;id=29');
    await expect(page.getByTestId('ratings-link')).toBeVisible();
    await expect(page.getByTestId('offer-row')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(early).toBe(true);
    expect(asked.sort()).toEqual([
      'cart/getByCustomerId',
      'offer/getOfferById',
      'product/getProductRatingOverview',
    ]);
  });

  test('the home page is drawn with its banner when the early script has it', async ({ page }) => {
    // The app's code waits until the early script has the banners and the first picture.
    let pictureDone = () => {};
    const pictureHere = new Promise<void>((resolve) => (pictureDone = resolve));
    page.on('requestfinished', (r) => {
      if (r.url().includes('/files/download/banners/')) pictureDone();
    });
    await page.route(/\/main-[\w-]+\.js$/, async (route) => {
      await pictureHere;
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    // What the slider holds as it first appears (checked before the next task can fill it).
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        const slider = document.querySelector('app-slider');
        if (!slider) return;
        seen.disconnect();
        const first = slider.querySelector('[data-testid=banner] app-cache-img img');
        (window as unknown as { firstBanner: string }).firstBanner =
          first?.getAttribute('src')?.slice(0, 23) ?? 'none';
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('banner').first()).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { firstBanner: string }).firstBanner),
    ).toBe('data:image/jpg;base64,/');
  });

  test('the leading picture is kept in the device cache and not downloaded on the next visit', async ({
    page,
  }) => {
    const downloads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/files/download/')) downloads.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    const banner = page.locator('[data-testid=banner] app-cache-img img').first();
    await expect(banner).toHaveAttribute('src', /^data:image\/jpg;base64,/);
    const shown = await banner.getAttribute('src');
    const lead = downloads[0];
    expect(lead).toMatch(/^\/files\/download\/banners\//);
    // Written to the cache at a quiet moment.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);

    downloads.length = 0;
    await page.reload();
    await expect(banner).toHaveAttribute('src', shown ?? '');
    await page.waitForLoadState('networkidle');
    expect(downloads).not.toContain(lead);
  });
});

// A page loaded after the start bundle: its code is announced with the start bundle, and its
// leading picture and the saved cart are asked for by the early script, so none of them waits
// for the app to find it.
test.describe('opening a page loaded later', () => {
  test.use({ serviceWorkers: 'block' });

  /**
   * Opens `path` with the app's code held back for a while, and answers what was asked for
   * while it was held and what was asked in all (same-origin paths), once `shown` is visible.
   */
  async function openHeld(page: Page, path: string, shown: Locator) {
    const held: string[] = [];
    const asked: string[] = [];
    let holding = true;
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.origin !== new URL(page.url() || r.url()).origin) return;
      const at = url.pathname + url.search;
      asked.push(at);
      if (holding) held.push(at);
    });
    await page.route(/\/main-[\w-]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      holding = false;
      await route.continue();
    });
    await page.goto(path);
    await expect(shown).toBeVisible();
    await page.waitForLoadState('networkidle');
    return { held, asked };
  }

  const chunks = (paths: string[]) => paths.filter((p) => /^\/chunk-[\w-]+\.js$/.test(p));

  for (const [path, shown, picture] of [
    ['/service', 'hero-slide', '/files/download/banner_1.jpg'],
    ['/profile/pf/account', 'profile-banner', '/assets/image/profile-banner.jpg'],
  ] as const) {
    test(`${path} has its code and leading picture asked for before the app runs, once each`, async ({
      page,
      shop,
    }) => {
      await signInDemo(page, shop);
      const target = page.getByTestId(shown).first();
      const { held, asked } = await openHeld(page, path, target);
      expect(held).toContain(picture);
      expect(asked.filter((p) => p === picture)).toHaveLength(1);
      // The picture announced is the one the page draws.
      expect(await target.evaluate((e) => getComputedStyle(e).backgroundImage)).toContain(picture);
      // Its own code is among what came before the app ran, and nothing is fetched twice.
      expect(chunks(held).length).toBeGreaterThan(0);
      expect(new Set(chunks(asked)).size).toBe(chunks(asked).length);
    });
  }

  test("the cart's lines come from the saved cart the early script asked for", async ({
    page,
    shop,
  }) => {
    const customer = await signedInCustomer(shop, page, 'later-cart');
    await saveCart(shop, customer, [await lineOf(shop, 29), await lineOf(shop, 30)]);
    const lines = page.getByTestId('cart-line');
    const { held, asked } = await openHeld(page, '/cart', lines.first());
    await expect(lines).toHaveCount(2);
    const cart = `/api/cart/getByCustomerId?id=${customer.id}`;
    expect(held).toEqual(expect.arrayContaining([cart]));
    expect(held.filter((p) => p === cart)).toHaveLength(1);
    // The app's code came with the page's: nothing of the page's own is found after it.
    expect(chunks(held).length).toBeGreaterThan(0);
    expect(new Set(chunks(asked)).size).toBe(chunks(asked).length);
  });

  test('a landing page announces no later code and no extra picture', async ({ page }) => {
    const html = await (await page.request.get('/productlist')).text();
    // The chunk the start bundle always needs is the page's own preload (held with it).
    const named = [...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map(([, f]) => `/${f}`);
    const { held } = await openHeld(page, '/productlist', page.getByTestId('result-card').first());
    expect(chunks(held)).toEqual(named);
    expect(held.filter((p) => p.startsWith('/assets/image/profile'))).toEqual([]);
  });
});
