import { expect, test } from '../fixtures';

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
  ]) {
    test(`${path} asks for its data and leading picture once`, async ({ page, shop }) => {
      const asked: string[] = [];
      page.on('request', (r) => {
        if (/\/(api|files)\//.test(r.url())) asked.push(r.url().slice(shop.url.length));
      });
      await page.goto(path);
      await expect(page.locator(shown).first()).toHaveAttribute('src', /^data:image\/jpg;base64,/);
      await page.waitForLoadState('networkidle');

      expect(asked.filter((url) => url === data)).toHaveLength(1);
      const pictures = asked.filter((url) => url.startsWith('/files/download/'));
      expect(pictures.length).toBeGreaterThan(0);
      expect(new Set(pictures).size).toBe(pictures.length);
    });
  }
});
