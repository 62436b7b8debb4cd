/*
 * Checks the page titles, that pages and dialogs stay within a narrow window or with doubled text,
 * and that sliders come to rest on whole slides. The layout checks run in the browser and return
 * descriptions of what sticks out, so an empty list means a pass. One measuring helper serves
 * pages and dialogs alike: it looks at the open dialog's controls when there is one and at the
 * header's otherwise. The tests therefore open and close dialogs in a fixed order between
 * measurements.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { shown } from '../catalog/shown';
import { settled } from './axe';

test.describe('titles', () => {
  for (const [address, title] of [
    ['/', 'Computer hardware and repairs · Zun Computers'],
    ['/productlist', 'Store · Zun Computers'],
    ['/product;id=36', 'Voltra Wireless Mouse · Zun Computers'],
    ['/offer;id=1', 'Offer ZUN10 · Zun Computers'],
    ['/wishlist', 'Wishlist · Zun Computers'],
    ['/cart', 'Cart · Zun Computers'],
    ['/page/termsandcondtions', 'Terms and Conditions · Zun Computers'],
  ] as const) {
    test(`${address} is titled "${title}"`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveTitle(title);
    });
  }

  test("going back shows the earlier page's title again", async ({ page }) => {
    await page.goto('/product;id=36');
    await expect(page).toHaveTitle('Voltra Wireless Mouse · Zun Computers');
    await shown(page).getByRole('link', { name: 'Store' }).click();
    // Waiting for the store's title matters: without it the last check could pass on the product's
    // title before it had ever changed.
    await expect(page).toHaveTitle('Store · Zun Computers');
    await page.goBack();
    await expect(page).toHaveTitle('Voltra Wireless Mouse · Zun Computers');
  });
});

/** Whatever leaves the window sideways: a page wider than it, or a header control off its edge. */
async function offScreen(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const width = innerWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) found.push('the page scrolls sideways');
    // Ionic keeps earlier pages in the outlet with a hidden class; the last one not hidden is on
    // top.
    const shownPage = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(
      (p) => !p.classList.contains('ion-page-hidden'),
    );
    const current = shownPage[shownPage.length - 1];
    const content = current?.querySelector('ion-content') as HTMLIonContentElement | null;
    const scroller = content && (await content.getScrollElement());
    // The content scrolls in an element of its own, so the document's width does not show its
    // overflow. One pixel is allowed for rounding.
    if (scroller && scroller.scrollWidth > scroller.clientWidth + 1) {
      found.push(`the content is ${scroller.scrollWidth} px wide in ${scroller.clientWidth}`);
    }
    // The header's controls, or the open dialog's when there is one.
    const dialogs = document.querySelectorAll('ion-modal');
    // The last dialog in the document is the topmost one. Without any, the index is -1, `dialog`
    // is undefined and the header's controls are taken instead.
    const dialog = dialogs[dialogs.length - 1];
    const controls = dialog
      ? dialog.querySelectorAll<HTMLElement>('ion-button, button, input, a[href]')
      : current?.querySelectorAll<HTMLElement>(
          'app-header .logo, app-header input, app-header .links a, app-header ion-button',
        );
    for (const control of Array.from(controls ?? [])) {
      if (!control.checkVisibility()) continue; // not drawn at all (Ionic's hidden form button)
      const box = control.getBoundingClientRect();
      const name =
        control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
      // A control can be rendered and still be squeezed to nothing, which the edge checks would
      // not notice. Half a pixel is allowed on the right: in a 320 px window an edge at 320.4
      // passes and one at 321 is reported.
      if (box.width < 1) found.push(`${name} is gone`);
      else if (box.left < 0 || box.right > width + 0.5) found.push(`${name} leaves the screen`);
    }
    return found;
  });
}

/**
 * These pages are opened without signing in, as the test below uses a fresh context.
 */
const PAGES = ['/', '/productlist', '/product;id=29', '/offer;id=1', '/wishlist', '/page/aboutus'];

test.describe('narrow windows and large text', () => {
  for (const [label, width, height, fontScale] of [
    ['at 320 px', 320, 640, 1],
    ['at 412 px with the text size doubled', 412, 823, 2],
  ] as const) {
    test(`every store page holds ${label}`, async ({ browser }) => {
      // A context made by hand, because window size and font size vary by row; the test closes it
      // at the end.
      const context = await browser.newContext({ viewport: { width, height } });
      const page = await context.newPage();
      // The browser's own default font size, as a customer sets it in the settings.
      const cdp = await context.newCDPSession(page);
      // Sent before the first `goto`, so each page is laid out with these sizes from the start. A
      // scale of 2 gives 32 px for standard text and 26 px for fixed-width text. Playwright offers
      // such a session in Chromium only.
      await cdp.send('Page.setFontSizes', {
        fontSizes: { standard: 16 * fontScale, fixed: 13 * fontScale },
      });
      for (const address of PAGES) {
        await page.goto(address);
        await settled(page);
        expect(await offScreen(page), address).toEqual([]);
      }
      // The dialogs too: the ratings, sign-in and sign-up dialogs.
      await page.goto('/product;id=36');
      await shown(page).getByTestId('ratings-link').click();
      // The dialog is measured once a review is drawn, not while it is still empty.
      await expect(page.getByTestId('review').first()).toBeVisible();
      expect(await offScreen(page), 'the ratings dialog').toEqual([]);
      // Closed before the next step, since the dialog lies over the header whose login button is
      // pressed next.
      await page.getByTestId('rating-close').click();
      await shown(page).getByTestId('header-login').click();
      await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
      expect(await offScreen(page), 'the sign-in dialog').toEqual([]);
      await page.getByTestId('login-create').click();
      await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
      expect(await offScreen(page), 'the sign-up dialog').toEqual([]);
      await context.close();
    });
  }
});

test('no slider stops with a cut slice of a slide at its left edge', async ({ page }) => {
  await page.goto('/');
  await expect(shown(page).getByTestId('featured-slide').first()).toBeVisible();
  await page.mouse.wheel(0, 1); // the first interaction brings Swiper
  // Each slider must be ready before the measuring starts, because the code below calls methods of
  // its Swiper instance.
  await expect(shown(page).locator('swiper-container:not([data-ready])')).toHaveCount(0);
  const cut = await page.evaluate(async () => {
    const found: string[] = [];
    for (const host of Array.from(document.querySelectorAll<any>('swiper-container'))) {
      const swiper = host.swiper;
      const edge = host.getBoundingClientRect().left;
      for (let stop = 0; stop < host.children.length; stop++) {
        // A speed of 0 jumps without a transition, so one frame later the slides stand where they
        // will stay. When several slides fit side by side, the last indexes lead to the same final
        // position, which is simply measured again.
        swiper.slideTo(stop, 0);
        await new Promise(requestAnimationFrame);
        for (const slide of Array.from(host.children) as HTMLElement[]) {
          const box = slide.getBoundingClientRect();
          // A slide is cut when it lies on both sides of the slider's left edge by more than a
          // pixel. With the edge at 16, a slide from -100 to 200 is reported and one starting at
          // 16 is not. The right edge is not looked at, so a slide may be cut there.
          if (box.left < edge - 1 && box.right > edge + 1) {
            found.push(
              `${host.parentElement?.getAttribute('aria-labelledby') ?? 'banners'} at stop ${stop}`,
            );
          }
        }
      }
    }
    return found;
  });
  expect(cut).toEqual([]);
});
