import { expect, test } from '../fixtures';
import { recordLayoutShifts } from './layout-shifts';

// A page opened from a link gets Ionic's field elements once it is shown (idle-elements/): until
// then its fields are plain elements, which must hold their place so that nothing below them
// moves when they are defined. The page's layout shifts are summed from the browser's own record.
test.describe('fields opened from a link', () => {
  test.use({ serviceWorkers: 'block', viewport: { width: 412, height: 823 } });

  for (const path of ['/page/contactus', '/service/create']) {
    test(`${path}: nothing moves while its fields are defined`, async ({ page }) => {
      const shifted = await recordLayoutShifts(page);
      await page.goto(path);
      const fields = page.locator('app-root ion-input, app-root ion-textarea');
      await expect(fields.first()).toBeAttached();
      await expect(page.locator('app-root ion-input:not(.hydrated)')).toHaveCount(0);
      await expect(page.locator('app-root ion-textarea:not(.hydrated)')).toHaveCount(0);
      await page.waitForTimeout(300); // the frames after the last definition
      expect(await shifted()).toBeLessThanOrEqual(0.02);
    });
  }
});
