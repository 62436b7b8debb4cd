/*
 * Checks what crawlers and link previews get from the shop, and what the share button on a product
 * page does. The first group runs with page scripts off, so each tag it reads has to be in the
 * HTML as the server sends it. Expected values are not typed in but fetched from the shop's API,
 * mostly through `productNamed`, and then compared with the page. The sharing group needs scripts
 * on and replaces `navigator.share` before the page loads, once with a recorder and once with
 * nothing.
 */
import { expectToast } from '../account/account';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

type Product = {
  id: number;
  name: string;
  displayImage: string;
  overview: string;
  offerCode?: number;
  price: { sellingprice: number };
  varients: { addExtraAmount: number; availabe: boolean; currentStock: number }[];
};
type Offer = { id: number; offerDiscount: number };

/**
 * Takes two requests: the search gives the id, and the id gives the full record. The first hit is
 * used, so the name must be specific enough to rank first; with no hit, reading `id` throws.
 */
async function productNamed(page: Page, name: string): Promise<Product> {
  const reply = await page.request.get(`/api/product/search?keyword=${encodeURIComponent(name)}`);
  const [item] = (await reply.json()) as { id: number }[];
  return (await (
    await page.request.get(`/api/product/getProductById?id=${item!.id}`)
  ).json()) as Product;
}

test.describe('the page as search engines and link previews read it, scripts off', () => {
  // This stops only the page's own scripts. Locators and `page.request` are driven from the test
  // and still work.
  test.use({ javaScriptEnabled: false });

  test("a product page's head holds the product as the catalogue has it", async ({
    page,
    shop,
  }) => {
    const ssd = await productNamed(page, 'Kestrel NVMe SSD 1TB');
    // `offerCode` is optional, so the product chosen here must carry an offer; without one the
    // request would ask for `id=undefined`.
    const offer = (await (
      await page.request.get(`/api/offer/getOfferById?id=${ssd.offerCode}`)
    ).json()) as Offer;
    const address = `${shop.url}/product;id=${ssd.id}`;
    const picture = `${shop.url}/files/download/${ssd.displayImage}`;

    await page.goto(`/product;id=${ssd.id}`);
    await expect(page).toHaveTitle(`${ssd.name} · Zun Computers`);
    const head = page.locator('head');
    const content = (selector: string) => head.locator(selector).getAttribute('content');
    expect(await content('meta[name="description"]')).toBe(ssd.overview);
    expect(await head.locator('link[rel="canonical"]').getAttribute('href')).toBe(address);
    expect(await content('meta[property="og:title"]')).toBe(`${ssd.name} · Zun Computers`);
    expect(await content('meta[property="og:description"]')).toBe(ssd.overview);
    expect(await content('meta[property="og:url"]')).toBe(address);
    expect(await content('meta[property="og:image"]')).toBe(picture);
    expect(await content('meta[name="twitter:card"]')).toBe('summary_large_image');
    // An ordinary product page must carry no robots tag at all, in contrast to the `noindex` pages
    // in the next test.
    await expect(head.locator('meta[name="robots"]')).toHaveCount(0);

    const data = JSON.parse(
      (await head.locator('script[type="application/ld+json"]').textContent()) ?? '',
    );
    const first = ssd.varients[0]!;
    // The discount applies to the selling price plus the variant's extra, and the result is
    // rounded to whole cents. For example, 19.99 at 15% off is 16.9915, which becomes 1699 cents
    // and then 16.99.
    const price =
      Math.round(
        (ssd.price.sellingprice + first.addExtraAmount) * (1 - offer.offerDiscount / 100) * 100,
      ) / 100;
    // Further fields in the structured data are allowed, but the listed ones must match in type
    // too: `sku` is a string while `price` is a number.
    expect(data).toMatchObject({
      '@context': 'https://schema.org',
      '@type': 'Product',
      name: ssd.name,
      sku: String(ssd.id),
      offers: {
        '@type': 'Offer',
        price,
        priceCurrency: 'USD',
        availability: 'https://schema.org/InStock',
        url: address,
      },
    });
    // `toContain` accepts either a list holding this address or a single string that includes it.
    expect(data.image).toContain(picture);
    // The price the product page itself shows, with its first variant chosen.
    expect(price).toBe(108);
  });

  test('the checkout and the customer area are not to be indexed', async ({ page }) => {
    for (const path of ['/orderwizard;type=cart', '/profile/pf/order', '/cart']) {
      await page.goto(path);
      // The locator must match exactly one element, so a second robots tag in the head fails here
      // as well. The path is passed as the message to tell which page failed.
      await expect(page.locator('head meta[name="robots"]'), path).toHaveAttribute(
        'content',
        'noindex',
      );
    }
  });

  test('robots.txt and sitemap.xml name every product', async ({ page, shop }) => {
    const robots = await page.request.get('/robots.txt');
    expect(robots.ok()).toBe(true);
    const rules = await robots.text();
    expect(rules).toContain('Disallow: /profile');
    expect(rules).toContain('Disallow: /orderwizard');
    expect(rules).toContain(`Sitemap: ${shop.url}/sitemap.xml`);

    // One page of up to 1000 products stands for the whole catalogue; a larger one would need
    // further pages to be covered.
    const all = (await (
      await page.request.get('/api/product/getAllProduct?pagenumber=0&itemperpage=1000')
    ).json()) as { content: { id: number }[] };
    const sitemap = await page.request.get('/sitemap.xml');
    const locs = [...(await sitemap.text()).matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => m[1]);
    // Guards the loop below, which would pass without checking anything if the list came back
    // empty.
    expect(all.content.length).toBeGreaterThan(10);
    for (const { id } of all.content) expect(locs).toContain(`${shop.url}/product;id=${id}`);
  });
});

test.describe('sharing a product', () => {
  test("asks the device's share sheet with the product's name and address", async ({ page }) => {
    // Init scripts run before the page's own, so the app already finds the recorder when it looks
    // for `navigator.share`. The array hangs on `window` so that the test can read it back later.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { shared: ShareData[] }).shared = shared;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // `void` drops the number `push` returns, so the promise resolves to undefined as the real
        // `share` does.
        value: async (data: ShareData) => void shared.push(data),
      });
    });
    const ssd = await productNamed(page, 'Kestrel NVMe SSD 1TB');
    await page.goto(`/product;id=${ssd.id}`);
    await page.getByTestId('share-product').click();
    // Polled, because the click can return before the app has called `share`. The exact match also
    // shows it was called once only.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([
        { title: ssd.name, text: ssd.name, url: new URL(`/product;id=${ssd.id}`, page.url()).href },
      ]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('without a share sheet, copies the address and says so', async ({ page, context }) => {
    // Writing is for the page's copy and reading is for the check at the end of this test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // The property still exists on `navigator`, only its value is undefined. An app that tested
      // `'share' in navigator` alone would take the sheet as present.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    const ssd = await productNamed(page, 'Kestrel NVMe SSD 1TB');
    await page.goto(`/product;id=${ssd.id}`);
    expect(await page.evaluate(() => 'share' in navigator && !!navigator.share)).toBe(false);
    await page.getByTestId('share-product').click();
    await expectToast(page, 'Link copied', "The product's address is on the clipboard.");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      new URL(`/product;id=${ssd.id}`, page.url()).href,
    );
  });
});
