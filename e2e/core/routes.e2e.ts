/*
 * Checks, in a real browser against the built app, which page element the router shows for an
 * address and which address the browser ends up with. A goto loads the app afresh, so its address
 * counts as a visit's first, while navigateInApp moves within the running app; several tests turn
 * on that difference. What the profile guard finds is arranged by writing to the browser's
 * IndexedDB before the profile address is opened. The page fixture adds a last check to each test
 * that uses it: an uncaught error or an unlisted console error fails it.
 */
import { expect, storeCustomer, test } from '../fixtures';
import type { Page } from '@playwright/test';

/** Navigates inside the running app, as a link would, without reloading it. */
async function navigateInApp(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is dispatched by hand;
  // without it the app's router would not hear of the change.
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/**
 * Pages left behind can stay in the outlet, marked hidden, so they are filtered out first. The
 * self:: step then keeps the remaining page only if its own tag is `selector`, which must
 * therefore be a plain tag name, not a CSS selector.
 */
const shownPage = (page: Page, selector: string) =>
  page
    .locator(`ion-router-outlet .ion-page:not(.ion-page-hidden)`)
    .locator(`xpath=self::${selector}`);

test.describe('route table', () => {
  test.beforeEach(async ({ page }) => {
    // Unmatched addresses are refused on purpose; the app reports them as warnings.
    page.on('console', () => undefined);
  });

  test('"/page" shows the about page', async ({ page }) => {
    await page.goto('/page');
    await expect(page).toHaveURL(/\/page\/aboutus$/);
    await expect(shownPage(page, 'app-aboutus')).toBeVisible();
  });

  test('the terms are reached only at the "termsandcondtions" spelling', async ({ page }) => {
    await page.goto('/page/termsandcondtions');
    await expect(shownPage(page, 'app-tac')).toBeVisible();

    // As a visit's first address, a route that matches nothing shows the not-found page.
    await page.goto('/page/termsandconditions');
    await expect(shownPage(page, 'app-not-found')).toBeVisible();
    await expect(page.locator('app-tac')).toHaveCount(0);
  });

  test('an address that matches no route keeps the page shown before', async ({ page }) => {
    await page.goto('/page/privacy');
    await expect(shownPage(page, 'app-privacy')).toBeVisible();
    await navigateInApp(page, '/no/such/page');
    // The privacy page is already visible, so the next check would pass at once, before the router
    // had reacted. The pause gives a wrong page time to appear.
    await page.waitForTimeout(500);
    await expect(shownPage(page, 'app-privacy')).toBeVisible();
    // The not-found page is for a visit's first address and for links that open the app.
    await expect(page.locator('app-not-found')).toHaveCount(0);
  });

  test('"/service/<anything else>" shows the service page; create and view have their own', async ({
    page,
  }) => {
    await page.goto('/service/xyz');
    // The pattern is anchored at its end, so the unknown part must be gone: "/service/xyz" itself
    // would not match.
    await expect(page).toHaveURL(/\/service$/);
    await expect(shownPage(page, 'app-servicepage')).toBeVisible();
    await page.goto('/service/create');
    await expect(shownPage(page, 'app-create-repair-order')).toBeVisible();
  });

  test('matrix parameters reach the page: "/product;id=12" asks for product 12', async ({
    page,
  }) => {
    // The wait is set up before the goto and awaited after it, because a request sent while the
    // page loads would be missed by a later wait.
    const asked = page.waitForRequest(
      (r) => r.url().includes('/api/product/getProductById') && r.url().includes('id=12'),
    );
    await page.goto('/product;id=12');
    await expect(shownPage(page, 'app-productpage')).toBeVisible();
    await asked;
  });

  test('every store address reaches its page', async ({ page }) => {
    for (const [path, selector] of [
      ['/', 'app-homepage'],
      ['/productlist;search=ssd', 'app-productlistpage'],
      ['/offer;id=1', 'app-offer-product-list'],
      ['/cart', 'app-cartpage'],
      ['/orderwizard;type=cart', 'app-new-order-wizard'],
      ['/success;data=MTIz', 'app-ordersuccess'],
      ['/page/contactus', 'app-contactus'],
    ] as const) {
      await page.goto(path);
      // The path is passed as the assertion's message, so that a failure inside the loop names the
      // address that caused it.
      await expect(shownPage(page, selector), path).toBeVisible();
    }
  });
});

test.describe('profile guard', () => {
  test('with nothing stored, "/profile" lands on the home page', async ({ page }) => {
    await page.goto('/profile');
    // Matches only a port followed by a single slash at the end: ":4300/" passes, ":4300/profile"
    // does not.
    await expect(page).toHaveURL(/:\d+\/$/);
    await expect(shownPage(page, 'app-homepage')).toBeVisible();
  });

  test('with a stored customer, "/profile" reaches the account page; later entries are not checked', async ({
    page,
    shop,
  }) => {
    const customer = await shop.staff<{ id: number }>(
      '/staff/customers?email=' + encodeURIComponent('demo@zunshop.test'),
    );
    // Must come before the goto below, since it opens a plain file of the same origin to write the
    // store and so leaves whatever page was open.
    await storeCustomer(page, customer);
    await page.goto('/profile');
    await expect(page).toHaveURL(/\/profile\/pf\/account$/);
    await expect(page.locator('app-customer-profile-base app-profileaccount')).toBeVisible();

    // Whatever the store holds now, the loaded area opens again without asking.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const open = indexedDB.open('zun-shop');
          open.onsuccess = () => {
            // The promise resolves on the transaction's completion, so the store is surely empty
            // before the test moves on.
            const tx = open.result.transaction('keyval', 'readwrite');
            tx.objectStore('keyval').clear();
            tx.oncomplete = () => done();
          };
        }),
    );
    // Leaving and returning must both happen inside the running app. A goto would load it again
    // with the store now empty, and the guard would send the visit home as in the test above.
    await navigateInApp(page, '/page/aboutus');
    await expect(shownPage(page, 'app-aboutus')).toBeVisible();
    await navigateInApp(page, '/profile/pf/order');
    await expect(page).toHaveURL(/\/profile\/pf\/order$/);
    await expect(page.locator('app-customer-profile-base app-orderhistory')).toBeVisible();
  });

  test('any stored value opens the area, even one that is not a customer', async ({ page }) => {
    // IndexedDB belongs to an origin, so a page of the shop has to be open before the test can
    // write to its store.
    await page.goto('/page/aboutus');
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const open = indexedDB.open('zun-shop');
          // The app may not have made its store yet: its code comes after the page's frame.
          open.onupgradeneeded = () => open.result.createObjectStore('keyval');
          open.onsuccess = () => {
            const tx = open.result.transaction('keyval', 'readwrite');
            // The same key storeCustomer uses, but with bare text that is not even valid JSON: the
            // guard is expected to look only at whether a value exists.
            tx.objectStore('keyval').put('garbage', 'zun-cus-customer');
            tx.oncomplete = () => done();
          };
        }),
    );
    await page.goto('/profile/pf/address');
    await expect(page).toHaveURL(/\/profile\/pf\/address$/);
    await expect(page.locator('app-customer-profile-base')).toBeAttached();
    // The area is open, but with no customer signed in the frame shows no child page.
    await expect(page.locator('app-customer-profile-base app-address')).toHaveCount(0);
  });
});

test('a new page starts scrolled to the top, also when going back', async ({ page }) => {
  await page.goto('/page/privacy');
  // A locator is looked up anew at each use, so after going back it finds the privacy page shown
  // then, even if that is a new element.
  const content = shownPage(page, 'app-privacy').locator('ion-content');
  await expect(content).toBeVisible();
  // ion-content scrolls an inner element, so the position is read from that one and not from the
  // host.
  const scrollTop = () =>
    content.evaluate(
      async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop,
    );
  await content.evaluate(async (el) => (el as HTMLIonContentElement).scrollToPoint(0, 600, 0));
  // Proves that the page really moved; without this the final check for 0 could pass on a page
  // that never scrolled.
  await expect.poll(scrollTop).toBeGreaterThan(0);

  await navigateInApp(page, '/page/termsandcondtions');
  await expect(shownPage(page, 'app-tac')).toBeVisible();
  await page.goBack();
  await expect(shownPage(page, 'app-privacy')).toBeVisible();
  await expect.poll(scrollTop).toBe(0);
});

test('the content of an information page carries the built-in scroll bar on a mouse-driven screen', async ({
  page,
}) => {
  await page.goto('/page/aboutus');
  const content = shownPage(page, 'app-aboutus').locator('ion-content');
  await expect(content).toBeVisible();
  // The style sits in the component's shadow root, which may not be filled yet. Until then the
  // list is empty, the result is false and the poll tries again.
  await expect
    .poll(() =>
      content.evaluate((el) =>
        Array.from(el.shadowRoot?.querySelectorAll('style') ?? []).some((s) =>
          s.textContent?.includes('width: 12px'),
        ),
      ),
    )
    .toBe(true);
});

test('an address with a fragment places its target 90 px below the top', async ({ page }) => {
  await page.goto('/page/privacy#section-12');
  const target = page.locator('#section-12');
  await expect(target).toBeVisible();
  const content = shownPage(page, 'app-privacy').locator('ion-content');
  await expect
    .poll(async () => {
      // Both tops are measured from the viewport, so subtracting them removes whatever lies above
      // the content: a target at 146 and content at 56 give 90. Polling lets the scroll settle,
      // and rounding absorbs fractions of a pixel.
      const [targetTop, contentTop] = await Promise.all([
        target.evaluate((el) => el.getBoundingClientRect().top),
        content.evaluate(
          async (el) =>
            (await (el as HTMLIonContentElement).getScrollElement()).getBoundingClientRect().top,
        ),
      ]);
      return Math.round(targetTop - contentTop);
    })
    .toBe(90);
});
