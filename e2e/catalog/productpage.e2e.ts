/*
 * Opens single product pages and checks prices, stock, pictures, reviews and the rendering of
 * Markdown details. Most tests find their product by name through `productNamed`, which turns it
 * into an id for the address, so they do not rely on fixed ids. Buttons are judged through
 * `expectDisabled`, whose second argument `false` asks for the opposite. The last test also writes
 * to the server before it opens the page.
 */
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { expectDisabled, phoneOnly, shown } from './shown';

/**
 * The index signature keeps fields that are not named here, so the Markdown test can send the
 * whole record back with only `details` changed.
 */
type Product = { id: number; name: string; details?: string; [k: string]: unknown };

async function productNamed(page: Page, name: string): Promise<Product> {
  // The name is encoded because it goes into a query string: "Quanta 1080p Webcam" is sent as
  // "Quanta%201080p%20Webcam".
  const reply = await page.request.get(`/api/product/search?keyword=${encodeURIComponent(name)}`);
  const [item] = (await reply.json()) as Product[];
  // An empty result stops the test here with the product's name, rather than later at a page
  // without an id.
  assert.ok(item, `a product named ${name}`);
  // The search gives the id of its first match; the record returned comes from this second call.
  const full = await page.request.get(`/api/product/getProductById?id=${item.id}`);
  return (await full.json()) as Product;
}

test.describe('product page', () => {
  test('shows the prices of a 10 % offer and adds the line to the cart', async ({ page }) => {
    const ssd = await productNamed(page, 'Kestrel NVMe SSD 1TB');
    await page.goto(`/product;id=${ssd.id}`);
    await expect(page.getByTestId('product-name')).toHaveText('Kestrel NVMe SSD 1TB');
    await expect(page.getByTestId('price-list')).toHaveText('$140.00');
    await expect(page.getByTestId('price-undiscounted')).toHaveText('$120.00');
    // The offer is taken from the second price, not the list price: 10 % of 120.00 is 12.00, which
    // leaves 108.00. The saving is counted from the list price: 140.00 - 108.00 = 32.00.
    await expect(page.getByTestId('price-pay')).toHaveText('$108.00');
    await expect(page.getByTestId('price-save')).toHaveText('$32.00');
    await expect(page.getByTestId('offer-row')).toContainText('Offer Applied ZUN10 (10%) Discount');
    await expect(page.getByRole('heading', { name: 'Variants', exact: true })).toBeVisible();

    // With an empty cart the badge is absent, rather than showing 0.
    await expect(page.getByTestId('header-cart-badge')).toHaveCount(0);
    await page.getByTestId('add-to-cart').click();
    await expect(page.getByTestId('header-cart-badge')).toHaveText('1');
    await page.getByTestId('variant-1').click();
    await expect(page.getByTestId('price-pay')).toHaveText('$180.00');
    await page.getByTestId('add-to-cart').click();
    // The second variant adds to the cart beside the first, so the badge goes from 1 to 2.
    await expect(page.getByTestId('header-cart-badge')).toHaveText('2');
  });

  test('an out-of-stock first variant disables the buttons until another is chosen; BUY NOW opens the wizard', async ({
    page,
  }) => {
    const card = await productNamed(page, 'Arcwave RTX 4070 Graphics Card 12GB');
    await page.goto(`/product;id=${card.id}`);
    await expectDisabled(page.getByTestId('variant-0'));
    await expect(page.getByTestId('variant-0')).toContainText('Out Of Stock');
    // The page opens with the unavailable first variant, so both buttons start disabled and only
    // the click on `variant-1` frees them.
    await expectDisabled(page.getByTestId('add-to-cart'));
    await expectDisabled(page.getByTestId('buy-now'));
    await page.getByTestId('variant-1').click();
    await expectDisabled(page.getByTestId('add-to-cart'), false);
    await expectDisabled(page.getByTestId('buy-now'), false);
    await page.getByTestId('buy-now').click();
    await expect(page).toHaveURL(/\/orderwizard;type=buynow$/);
  });

  test('the phone bottom bar stays enabled @phone', async ({ page }, info) => {
    test.skip(phoneOnly(info.project.name), 'phone layout');
    const card = await productNamed(page, 'Arcwave RTX 4070 Graphics Card 12GB');
    await page.goto(`/product;id=${card.id}`);
    await expect(page.getByTestId('add-to-cart')).toBeHidden();
    // Same product and same unavailable first variant as in the test before, yet the bar's button
    // must be enabled and its tap must reach the cart.
    await expectDisabled(page.getByTestId('bar-add-to-cart'), false);
    await page.getByTestId('bar-add-to-cart').click();
    await expect(page.getByTestId('header-cart-badge')).toHaveText('1');
  });

  test('a picture tapped as soon as the page shows opens the full-screen viewer', async ({
    page,
  }) => {
    // Ionic's modal is only defined after load: an early tap must still open the viewer.
    await page.goto('/product;id=29');
    await page.getByRole('button', { name: 'Enlarge picture 1' }).click();
    const viewer = page.locator('ion-modal.picture-viewer');
    await expect(viewer.locator('img')).toBeVisible();
    await viewer.getByRole('button', { name: 'Close picture' }).click();
    // The picture is counted, not the modal, so the check holds even if the modal's element stays
    // in the document.
    await expect(viewer.locator('img')).toHaveCount(0);
  });

  test('the ratings dialog pages through 25 reviews: 10, 20, 25', async ({ page }) => {
    const mouse = await productNamed(page, 'Voltra Wireless Mouse');
    await page.goto(`/product;id=${mouse.id}`);
    await expect(page.getByTestId('ratings-link')).toHaveText('25 Ratings');
    await page.getByTestId('ratings-link').click();
    const dialog = page.locator('ion-modal.rating-dialog');
    const reviews = dialog.getByTestId('review');
    await expect(reviews).toHaveCount(10);
    await expect(dialog.getByTestId('rating-summary')).toContainText('25 Ratings');
    const content = dialog.locator('ion-content');
    // Each jump to the end loads one more page: 10 + 10 = 20, then the last 5 make 25. Waiting for
    // the count inside the loop keeps the second jump from coming before the first page is in.
    for (const count of [20, 25]) {
      await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
      await expect(reviews).toHaveCount(count);
    }
    await dialog.getByTestId('rating-close').click();
    await expect(page.locator('ion-modal.rating-dialog')).toHaveCount(0);
  });

  test('Markdown details run no script and no event handler', async ({ page, pageErrors }) => {
    const product = await productNamed(page, 'Quanta 1080p Webcam');
    // Three ways to run code, each setting the same `window.__ran` to its own word: a script
    // element, an image whose failed load fires `onerror`, and a `javascript:` link. The ordinary
    // link shows that harmless Markdown still comes through.
    const details =
      '## Hostile\n\n<script>window.__ran = "script"</script>\n\n' +
      '<img src="x" onerror="window.__ran = \'onerror\'">\n\n[a link](https://example.com) ' +
      '[bad](javascript:window.__ran="link")';
    const saved = await page.request.put('/api/product/editProduct', {
      data: { ...product, details },
    });
    expect(saved.ok()).toBe(true);
    await page.goto(`/product;id=${product.id}`);
    const box = shown(page).getByTestId('product-details');
    // The details' own headings rank below the page's "Details" heading: "##" becomes an h4.
    await expect(box.locator('h4')).toHaveText('Hostile');
    await expect(box.locator('script')).toHaveCount(0);
    await expect(box.locator('[onerror]')).toHaveCount(0);
    await expect(box.getByRole('link', { name: 'a link' })).toHaveAttribute(
      'rel',
      'noopener noreferrer',
    );
    // Found by tag, because an anchor without `href` has no link role and `getByRole` would miss
    // it.
    const bad = box.locator('a', { hasText: 'bad' });
    await expect(bad).not.toHaveAttribute('href', /javascript/);
    await bad.click();
    // Gives a handler or script time to run; the value is read after the click, so it covers the
    // link as well.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    // Sanitised where the handler is never checked against the page's policy: no report of it.
    expect(pageErrors).toEqual([]);
  });
});
