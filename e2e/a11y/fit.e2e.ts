/*
 * Measures the laid-out pages in the browser to see that text stays readable and inside the window
 * when the window is narrow or the text is doubled. The helpers run in the page and return a list
 * of short descriptions of what is wrong, and the tests compare that list with an empty one, so a
 * failure prints the offending texts. A page has to be settled before it is measured, because
 * sections drawn late would be missed. The last tests work out how large the text inside pictures
 * appears and run axe with the picture source sheet open.
 */
import type { Page } from '@playwright/test';
import { shown } from '../catalog/shown';
import { expect, test } from '../fixtures';
import { LINES, placeOrder } from '../orders';
import { createRepair, priceAndFinish } from '../repair/repair';
import { signedInCustomer } from '../shop-data';
import { axeViolations, settled } from './axe';

/** Doubles the text of the page as a browser's text size setting does, or zooms it whole. */
async function doubleText(page: Page, how: 'font-size' | 'zoom'): Promise<void> {
  // The style lives in the loaded document only, so the next `goto` starts again at normal text
  // size. `!important` lets the rule win over a root font size the page sets itself; sizes given
  // in px do not follow it.
  await page.addStyleTag({
    content: how === 'zoom' ? 'html { zoom: 2; }' : 'html { font-size: 200% !important; }',
  });
  // Gives the page time to lay itself out again before anything is measured.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
}

/** What leaves the window sideways: the page, the shown content, or a text cut at its box. */
function sideways(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    const width = innerWidth;
    if (document.documentElement.scrollWidth > width) {
      found.push(`the page is ${document.documentElement.scrollWidth} px wide in ${width}`);
    }
    // Ionic leaves earlier pages in the outlet, marked hidden. A page that holds an outlet of its
    // own is only a frame around the real one, so it is left out too, and the last page remaining
    // is the one on top.
    const pages = [...document.querySelectorAll('ion-router-outlet .ion-page')].filter(
      (p) => !p.classList.contains('ion-page-hidden') && !p.querySelector('ion-router-outlet'),
    );
    const current = pages[pages.length - 1];
    const content = current?.querySelector('ion-content') as HTMLIonContentElement | null;
    // `ion-content` scrolls in an inner element, so content that is too wide there does not widen
    // the document and needs a check of its own. The spare pixel absorbs rounding.
    const scroller = content && (await content.getScrollElement());
    if (scroller && scroller.scrollWidth > scroller.clientWidth + 1) {
      found.push(`the content is ${scroller.scrollWidth} px wide in ${scroller.clientWidth}`);
    }
    for (const el of current?.querySelectorAll<HTMLElement>('ion-content *') ?? []) {
      const box = el.getBoundingClientRect();
      // A box without width is not drawn, so it cannot stick out.
      if (!box.width || getComputedStyle(el).visibility === 'hidden') continue;
      // Texts for screen readers are clipped on purpose, and a map places its tiles beyond its own
      // frame; neither is a layout error.
      if (el.closest('.visually-hidden, .visually-hidden-focusable, .leaflet-container')) continue;
      // Only elements with a text node (type 3) directly inside count. Wrappers are passed over,
      // so a text is reported at the element that holds it.
      const text = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
      // In a window 320 px wide, a right edge at 321 passes and one at 321.5 is reported. The
      // message gives the right edge, also when the left side is the one outside.
      if (text && (box.right > width + 1 || box.left < -1)) {
        found.push(`"${el.textContent?.trim().slice(0, 30)}" reaches ${Math.round(box.right)}`);
      }
    }
    return found;
  });
}

test.describe('narrow windows and doubled text', () => {
  // Doubled text in a window 320 px wide; zoomed whole, the page lays out 320 px at twice the size.
  for (const [how, width] of [
    ['font-size', 320],
    ['zoom', 640],
  ] as const) {
    test(`the repair view and the invoice fit 320 px, with text doubled by ${how}`, async ({
      page,
      shop,
    }) => {
      const account = await signedInCustomer(shop, page, 'Nell');
      const repair = await createRepair(shop, account);
      await priceAndFinish(shop, repair.id);
      const order = await placeOrder(shop, account, LINES);

      // Each address comes with the test id of an amount that shows once the order's data has
      // arrived; measuring earlier would judge a half-empty page.
      for (const [address, ready] of [
        [`/service/view;id=${repair.id}`, 'cost-repair'],
        [`/profile/pf/invoice;id=${order.id}`, 'invoice-total'],
      ] as const) {
        // Set again for each address, since the zoom run leaves the window 640 px wide.
        await page.setViewportSize({ width: 320, height: 640 });
        await page.goto(address);
        await expect(shown(page).getByTestId(ready)).toBeVisible();
        await settled(page);
        expect(await sideways(page), `${address} at 320 px`).toEqual([]);
        await page.setViewportSize({ width, height: 640 });
        await doubleText(page, how);
        expect(await sideways(page), `${address} with doubled text`).toEqual([]);
        // The name comes from the part before the semicolon: `/service/view;id=5` becomes
        // `-service-view.png`, so the two addresses do not overwrite each other's picture.
        await page.screenshot({
          path: test.info().outputPath(`${address.split(';')[0]!.replace(/\W+/g, '-')}.png`),
          fullPage: true,
        });
      }
    });
  }
});

/** The shown texts drawn smaller than `min` px high, with their font sizes. */
function smallTexts(page: Page, min: number): Promise<string[]> {
  // The function runs in the browser and cannot see this scope, so `min` is handed over as an
  // argument.
  return page.evaluate((min) => {
    // A set, so that a label repeated on many cards is reported once.
    const found = new Set<string>();
    const walk = (root: Document | ShadowRoot) => {
      // A tree walker does not enter shadow roots, where Ionic draws much of its text; the loop
      // below calls `walk` again for each open one.
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const el = node.parentElement;
        if (!el || !node.textContent?.trim()) continue;
        const box = el.getBoundingClientRect();
        if (!box.width || !box.height || getComputedStyle(el).visibility === 'hidden') continue;
        // A skip link counts only while it has the focus, because it is clipped otherwise.
        if (el.closest('.visually-hidden, .visually-hidden-focusable:not(:focus)')) continue;
        const size = parseFloat(getComputedStyle(el).fontSize);
        if (size < min) found.add(`${size}px: ${node.textContent.trim().slice(0, 30)}`);
      }
      for (const host of root.querySelectorAll('*')) if (host.shadowRoot) walk(host.shadowRoot);
    };
    walk(document);
    return [...found];
  }, min);
}

test.describe('text sizes', () => {
  for (const [width, height] of [
    [320, 640],
    [412, 823],
    [1366, 900],
  ] as const) {
    test(`no text under 12 px on the home, list, product and offer pages at ${width} px`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      for (const address of ['/', '/productlist', '/product;id=36', '/offer;id=1']) {
        await page.goto(address);
        await settled(page);
        expect(await smallTexts(page, 12), address).toEqual([]);
      }
    });
  }

  test('the banner and offer pictures carry their text at 12 px or more in their boxes', async ({
    page,
  }) => {
    // The pictures' text is drawn into them: their subtitles are 46 px high in a banner 1200 px
    // wide and 68 px in an offer 900 px wide, so a box may not shrink them below these scales.
    for (const [width, height] of [
      [320, 640],
      [768, 900],
      [1366, 900],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page.goto('/');
      await settled(page);
      // Pictures that have not loaded have a natural width of 0 and would make the division below
      // meaningless; those without a box are not on show.
      const scales = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('app-slider img, .strip .offer img')]
          .filter((img) => img.naturalWidth > 0 && img.getBoundingClientRect().width > 0)
          .map((img) => {
            const box = img.getBoundingClientRect();
            const fit = getComputedStyle(img).objectFit;
            // With `contain` the tighter side decides the scale. A 1200 px banner in a box 320 px
            // wide is drawn at 0.267 at most, so its 46 px subtitle comes out at about 12.3 px.
            const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
            // A banner is told from an offer by its natural width alone, so pictures drawn at
            // another width need this test changed with them.
            return { banner: img.naturalWidth === 1200, fit, scale };
          }),
      );
      // Without this, a page with no pictures would pass, as the loop below would have nothing to
      // check.
      expect(scales.length, `${width} px`).toBeGreaterThan(0);
      for (const { banner, fit, scale } of scales) {
        // Shown whole: a covering box would cut the text at its sides or above and below.
        expect(fit, `${width} px`).toBe('contain');
        // The limits are a scale of about 0.261 for a banner (313 px wide) and 0.176 for an offer
        // (159 px wide).
        expect(scale * (banner ? 46 : 68), `${width} px`).toBeGreaterThanOrEqual(12);
      }
    }
  });
});

test('the picture source sheet passes axe, its header included', async ({ page, shop }) => {
  await signedInCustomer(shop, page, 'Orla');
  await page.goto('/service/create');
  await settled(page);
  await shown(page).getByTestId('repair-add-picture').click();
  // The sheet has to be there before the page is called settled, or axe could run on the page
  // without it.
  await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('Choose Images');
  await settled(page);
  expect(await axeViolations(page)).toEqual([]);
});
