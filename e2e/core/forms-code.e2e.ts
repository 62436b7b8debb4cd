import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

// Angular's forms come with the first form, not with a landing page: the start bundle holds
// Ionic's wrappers, and those are built without their forms binding (scripts/forms-free-ionic.mjs).
// The forms code is told by the classes its control-status directive sets.
const FORMS_CODE = /ng-untouched/;

/** Every script the page loads from now on, with whether it holds the forms code. */
function scriptsOf(page: Page): Map<string, boolean> {
  const scripts = new Map<string, boolean>();
  page.on('response', async (response) => {
    if (!/\.m?js(\?|$)/.test(response.url())) return;
    const name = new URL(response.url()).pathname;
    scripts.set(name, FORMS_CODE.test(await response.text().catch(() => '')));
  });
  return scripts;
}

const withForms = (scripts: Map<string, boolean>) =>
  [...scripts].filter(([, forms]) => forms).map(([name]) => name);

test.describe("the forms' code", () => {
  test.use({ serviceWorkers: 'block' });

  for (const path of ['/', '/product;id=29', '/productlist;search=Kestrel']) {
    test(`is not loaded by ${path}, even once idle, and comes with the sign-in form`, async ({
      page,
    }) => {
      const scripts = scriptsOf(page);
      await page.goto(path);
      await expect(page.getByTestId('header-login')).toBeVisible();
      await page.waitForLoadState('networkidle');
      // What the app defines while idle has come by now.
      await page.waitForTimeout(1500);
      expect(scripts.size).toBeGreaterThan(1);
      expect(withForms(scripts)).toEqual([]);

      await page.getByTestId('header-login').click();
      await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
      await expect.poll(() => withForms(scripts).length).toBeGreaterThan(0);
    });
  }
});
