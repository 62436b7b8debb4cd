/*
 * Checks that the offer page lists the same products, in the same order, as the API returns for
 * that offer, and that an unknown offer shows no spotlight.
 */
import { expect, test } from '../fixtures';

test.describe('offer page', () => {
  test('shows the spotlight and the products of the offer', async ({ page }) => {
    const reply = await page.request.get(
      '/api/product/getAllProduct?offer=1&pagenumber=0&itemperpage=20',
    );
    const expected = ((await reply.json()) as { content: { name: string }[] }).content.map(
      (p) => p.name,
    );
    // Without products, the comparison below would succeed on a page that had loaded nothing.
    expect(expected.length).toBeGreaterThan(0);
    await page.goto('/offer;id=1');
    await expect(page.getByTestId('offer-spotlight')).toBeVisible();
    await expect
      .poll(() =>
        page.getByTestId('offer-products').getByTestId('product-card-name').allInnerTexts(),
      )
      .toEqual(expected);
  });

  test('an unknown offer shows only the header @phone', async ({ page }) => {
    await page.goto('/offer;id=4040');
    await expect(page.getByTestId('header-search')).toBeVisible();
    // toHaveCount(0) passes immediately, so a spotlight that appears late is given time to show up
    // first.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('offer-spotlight')).toHaveCount(0);
  });
});
