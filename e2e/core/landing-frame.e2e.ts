/*
 * Checks that the page frame delivered in the HTML sits where the app's own drawing ends up, and
 * that the frame can be used while the app is not there yet. A comparison opens an address twice:
 * frameOnly shows it in the test's page with the script files emptied, and appPage shows it in a
 * second page of the same context with the app running. The boxes of both are then compared with
 * one pixel of tolerance. Sign-ins, carts and wishlists must be in place before either page opens.
 * Later groups hold back only the main script, or turn JavaScript off.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, storeLocal, test } from '../fixtures';
import { dialog } from '../account/account';
import { shown } from '../catalog/shown';
import { callService, lineOf, saveCart, signedInCustomer } from '../shop-data';

// The page's frame comes with the HTML: before the start bundle has run, the page shows the
// header bar and the page's layout with placeholders as large as what the app draws there.

type Box = { x: number; y: number; width: number; height: number };

/**
 * A locator without a rendered box yields null; throwing here names the locator, and callers get a
 * plain Box. The numbers are relative to the viewport, so x and y compare only while both pages
 * are scrolled alike.
 */
const box = async (locator: Locator): Promise<Box> => {
  const b = await locator.boundingBox();
  if (!b) throw new Error(`${locator} has no box`);
  return b;
};

/** The frame's box is where the app's is, to the pixel (icons may round a pixel apart). */
function expectSameBox(
  frame: Box,
  app: Box,
  what: string,
  keys: (keyof Box)[] = ['x', 'y', 'width', 'height'],
): void {
  // Each coordinate has its own assertion, so the message tells which one is off. The values are
  // compared unrounded: a y of 56 against 56.8 differs by 0.8 and passes, 56 against 57.2 fails.
  for (const key of keys) {
    expect(
      Math.abs(frame[key] - app[key]),
      `${what}: ${key} ${frame[key]} vs ${app[key]}`,
    ).toBeLessThanOrEqual(1);
  }
}

/**
 * The page at `path` as the HTML alone draws it: no script file runs, only the page's own line
 * (and, with `keepEarlyScript`, the early script written into it).
 */
async function frameOnly(page: Page, path: string, keepEarlyScript = false): Promise<Locator> {
  // Script files are answered with an empty body, so their requests succeed but bring no app. The
  // pattern needs the address to end in ".js": "/main-AB12.js" matches, an address with a query
  // after it does not. The route stays on this page after the function returns, so further visits
  // in the same page have no app either.
  await page.route(/\/[\w-]+\.js$/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  if (!keepEarlyScript) {
    // Only the document itself is rewritten. A query is cut from `path` before the comparison,
    // while parameters after a semicolon belong to the pathname: "/product;id=29" is compared
    // whole.
    await page.route(
      (url) => url.pathname === path.split('?')[0],
      async (route) => {
        const response = await route.fetch();
        const html = await response.text();
        // The lazy match ends at the first closing tag, and without a global flag one block at
        // most is removed. Script tags with further attributes, such as a `src`, do not match.
        const body = html.replace(/<script type="module">[\s\S]*?<\/script>/, '');
        // If the tag were written differently, the replacement would change nothing and the early
        // script would run unnoticed; this makes that case fail.
        expect(body).not.toBe(html);
        // Passing `response` keeps the server's status and headers, and only the body is replaced.
        await route.fulfill({ response, body });
      },
    );
  }
  await page.goto(path);
  const frame = page.getByTestId('landing-frame');
  await expect(frame).toBeVisible();
  // Without an `ion-app` the boxes measured next can only be the frame's, not those of an app that
  // started after all.
  await expect(page.locator('ion-app')).toHaveCount(0);
  return frame;
}

/** Each box `frame` matches is where the app's of the same place is (as many, in order). */
async function expectSameBoxes(
  frame: Locator,
  app: Locator,
  what: string,
  keys?: (keyof Box)[],
): Promise<void> {
  // The frame's count leads. A selector that matches nothing would leave the loop below without a
  // single comparison and let the test pass, so zero is refused first.
  const count = await frame.count();
  expect(count, `${what}: boxes in the frame`).toBeGreaterThan(0);
  // This waits until the app has drawn as many boxes, so each index in the loop has a partner.
  // Both locators follow document order, which is what pairs the boxes.
  await expect(app, `${what}: boxes in the page`).toHaveCount(count);
  for (let i = 0; i < count; i++) {
    expectSameBox(await box(frame.nth(i)), await box(app.nth(i)), `${what} ${i + 1}`, keys);
  }
}

/**
 * The same page drawn by the app, in a page of its own; with `hold`, the requests it matches get
 * no answer, so the page stays in its loading state.
 */
async function appPage(page: Page, path: string, ready: string, hold?: RegExp): Promise<Page> {
  // A new page in the same context shares the stored sign-in and local storage, but not the routes
  // set on `page`, so here the app's scripts do run. The caller closes it.
  const app = await page.context().newPage();
  // The handler neither answers, continues nor aborts, so a matching request stays pending for as
  // long as the page is open. It has to be set before `goto`, or the first read could get through.
  if (hold) await app.route(hold, () => undefined);
  await app.goto(path);
  await expect(app.locator(ready).first()).toBeVisible();
  // The app removes the frame when it takes over; waiting for that keeps the frame's elements out
  // of what is measured.
  await expect(app.locator('app-frame')).toHaveCount(0);
  return app;
}

/** The cart's saved copy, held back to keep the cart and the checkout in their loading state. */
const SAVED_CART = /\/api\/cart\/getByCustomerId/;

/**
 * The pages besides the landing pages, by the frame body their kind shows: pairs of a box in
 * that body and the page's box at the same place, compared in all or the given coordinates.
 */
const LATER_PAGES: {
  path: string;
  /**
   * Put in front of every framed selector of the row: ".cart" and ".bar" are looked up as ".cart
   * .bar". The drawn selectors are used as they are, against the whole app page.
   */
  body: string;
  /**
   * Decides which state of the app is measured, so it must appear only in that state: the cart has
   * one row that waits for its loading part and one that waits for its lines.
   */
  ready: string;
  hold?: RegExp;
  /**
   * Leaving the keys out compares all four values. Rows name fewer where only the place, or the
   * place and width, has to agree.
   */
  pairs: [framed: string, drawn: string, keys?: (keyof Box)[]][];
}[] = [
  // The cart's and the checkout's placeholder is theirs while the saved cart is on its way; the
  // cart's title and lines then start where its bars do.
  {
    path: '/cart',
    body: '.cart',
    ready: '[data-testid=cart-loading]',
    hold: SAVED_CART,
    pairs: [['.loading > *', 'app-cartpage .loading > *']],
  },
  {
    path: '/cart',
    body: '.cart',
    ready: '[data-testid=cart-lines]',
    pairs: [
      ['.bar', 'app-cartpage h1', ['x', 'y']],
      ['.line >> nth=0', '[data-testid=cart-lines]', ['x', 'y']],
    ],
  },
  {
    path: '/orderwizard;type=cart',
    body: '.checkout',
    ready: '[data-testid=cart-loading]',
    hold: SAVED_CART,
    pairs: [['.loading > *', 'app-new-order-wizard .loading > *']],
  },
  // The profile's banner (its picture too) and section bar; the section's card below them.
  {
    path: '/profile/pf/account',
    body: '.profile',
    ready: 'app-profileaccount .shop-card',
    pairs: [
      ['.banner', '[data-testid=profile-banner]'],
      ['.sections', 'nav.sections'],
      ['app-page-skeleton .skeleton', 'app-profileaccount .shop-card >> nth=0', ['y']],
    ],
  },
  {
    path: '/service',
    body: '.service',
    ready: '[data-testid=create-order]',
    pairs: [
      ['.hero', 'app-servicepage .hero'],
      ['.request', 'app-servicepage .request', ['x', 'y', 'width']],
    ],
  },
  // The information pages and the repair form open with their own words, in the page's boxes.
  {
    path: '/page/aboutus',
    body: '.info-about',
    ready: '[data-testid=about-card]',
    pairs: [
      ['.info-card', '[data-testid=about-card]', ['x', 'y', 'width']],
      [':is(h1, .photo, .info-body p)', '[data-testid=about-card] :is(h1, .photo, .info-body p)'],
    ],
  },
  {
    path: '/page/contactus',
    body: '.info-contact',
    ready: 'app-contactus .intro',
    pairs: [[':is(h1, .intro)', 'app-contactus :is(h1, .intro)']],
  },
  {
    path: '/page/privacy',
    body: '.info-privacy',
    ready: '[data-testid=privacy-card]',
    pairs: [
      ['.info-card', '[data-testid=privacy-card] article', ['x', 'y', 'width']],
      ['h1', '[data-testid=privacy-card] h1'],
      ['#section-1 :is(h2, p)', '[data-testid=privacy-card] #section-1 :is(h2, p)'],
      ['#section-2 :is(h2, p)', '[data-testid=privacy-card] #section-2 :is(h2, p)'],
    ],
  },
  {
    path: '/page/termsandcondtions',
    body: '.info-terms',
    ready: '[data-testid=terms-card]',
    pairs: [
      [':is(h1, .updated)', '[data-testid=terms-card] :is(h1, .updated)'],
      ['#section-1 :is(h2, p)', '[data-testid=terms-card] #section-1 :is(h2, p)'],
    ],
  },
  {
    path: '/wishlist',
    body: '.wishlist',
    ready: 'app-wishlist h1',
    pairs: [['h1', 'app-wishlist h1']],
  },
  {
    path: '/service/create',
    body: '.repair-form',
    ready: 'app-create-repair-order h1',
    pairs: [['.intro :is(h1, p)', 'app-create-repair-order .intro :is(h1, p)']],
  },
];

// The two windows lie on either side of the 768 pixels that the list check below branches on: 412
// looks at the bottom bar, 1366 at the filter column.
for (const [width, height] of [
  [412, 823],
  [1366, 900],
] as const) {
  test.describe(`the frame at ${width}×${height}`, () => {
    // Requests that a service worker answers do not reach the page's routes, so a worker could
    // hand out the real scripts in spite of frameOnly.
    test.use({ viewport: { width, height }, serviceWorkers: 'block' });

    test('every landing page shows the header bar as the app draws it', async ({ page }) => {
      // One page serves all three addresses. Its routes add up from round to round, which does no
      // harm: each document route matches its own path, and the script routes all answer the same.
      for (const path of ['/', '/productlist', '/product;id=29']) {
        const frame = await frameOnly(page, path);
        await expect(frame.getByPlaceholder('Type and hit enter ...')).toBeVisible();
        await expect(frame.getByRole('link', { name: 'Store', exact: true })).toBeVisible();
        await expect(frame.getByRole('link', { name: 'Service', exact: true })).toBeVisible();
        await expect(frame.getByRole('img', { name: 'Zun Computers' })).toBeVisible();
        const app = await appPage(page, path, 'app-header .toolbar');
        // The same part names are looked up in the frame and inside the app's `app-header`, so
        // renaming one of these classes in only one of the two breaks the check.
        for (const part of ['.toolbar', '.logo img', '.search-form', '.links', '.actions']) {
          expectSameBox(
            await box(frame.locator(part).first()),
            await box(app.locator(`app-header ${part}`).first()),
            `${path} ${part}`,
          );
        }
        await app.close();
      }
    });

    test("the home page's banner box, the list's placeholders and the product's picture box are the app's", async ({
      page,
    }) => {
      const home = await frameOnly(page, '/');
      const homeApp = await appPage(page, '/', '[data-testid=banner] img');
      expectSameBox(
        await box(home.locator('.banners')),
        await box(homeApp.locator('app-slider .banners')),
        'banner box',
      );
      // The strips below it, their titles and first slides (a product card's placeholder is
      // the strip's own, a little shorter than the card: only its place and width are the card's).
      for (const [i, strip] of ['app-maincategories', 'app-featuredproducts'].entries()) {
        // The strips are paired by position: the frame's first strip with `app-maincategories`,
        // the second with `app-featuredproducts`. Changing their order in the frame changes what
        // is compared.
        const framed = home.locator('.strip').nth(i);
        const drawn = homeApp.locator(`${strip} .strip`);
        for (const part of ['.strip-title', 'swiper-slide']) {
          expectSameBox(
            await box(framed.locator(part).first()),
            await box(drawn.locator(part).first()),
            `${strip} ${part}`,
            i === 1 && part === 'swiper-slide' ? ['x', 'y', 'width'] : undefined,
          );
        }
      }
      await homeApp.close();

      const list = await frameOnly(page, '/productlist');
      const bars = list.locator('app-result-placeholder');
      // The frame has four placeholders, whatever the number of results. Only the first four cards
      // are compared, so the list must have at least that many.
      await expect(bars).toHaveCount(4);
      const listApp = await appPage(page, '/productlist', '[data-testid=result-card]');
      const cards = listApp.getByTestId('result-card');
      for (let i = 0; i < 4; i++) {
        expectSameBox(await box(bars.nth(i)), await box(cards.nth(i)), `card ${i + 1}`);
      }
      // The first two cards' pictures have their places in the frame.
      for (let i = 0; i < 2; i++) {
        // The number in `data-frame-picture` counts from 0 in card order, so picture 0 belongs to
        // the first card and picture 1 to the second.
        expectSameBox(
          await box(list.locator(`.result-bars img[data-frame-picture="${i}"]`)),
          await box(cards.nth(i).locator('app-cache-img img')),
          `picture ${i + 1}`,
        );
      }
      // The filter column on wide windows, the bottom bar on narrow ones.
      if (width >= 768) {
        await expect(list.locator('.filters')).toBeVisible();
        // Only x and width are looked at; the column's y and height may differ between frame and
        // app.
        expect(await box(list.locator('.filters')), 'filter column').toMatchObject({
          x: (await box(listApp.locator('aside.filters'))).x,
          width: (await box(listApp.locator('aside.filters'))).width,
        });
      } else {
        await expect(list.locator('.bottom-bar')).toBeVisible();
        // This comparison is exact, without the pixel of tolerance that expectSameBox allows. It
        // covers only the top edge of the bar.
        expect((await box(list.locator('.bottom-bar'))).y).toBe(
          (await box(listApp.locator('ion-footer'))).y,
        );
      }
      await listApp.close();

      const product = await frameOnly(page, '/product;id=29');
      const productApp = await appPage(page, '/product;id=29', 'app-productpage app-cache-img img');
      expectSameBox(
        await box(product.locator('.columns > .picture')),
        await box(productApp.locator('app-productpage .picture').first()),
        'picture box',
      );
      await productApp.close();
    });

    test('every other kind of page has a body in the frame with the boxes of the page drawn over it', async ({
      page,
      shop,
    }) => {
      // Signed in on a page of its own: the app it opens would run on under the frame's routes.
      const signIn = await page.context().newPage();
      // The sign-in remains in the context after this page is closed, so the frame's page and
      // every app page opened below belong to this customer.
      const customer = await signedInCustomer(shop, signIn, 'Framed');
      await signIn.close();
      // The cart must have lines before the loop starts: the second cart row waits for
      // `cart-lines`, and an empty cart would not show them.
      await saveCart(shop, customer, [await lineOf(shop, 29), await lineOf(shop, 31)]);
      for (const { path, body, ready, hold, pairs } of LATER_PAGES) {
        const frame = await frameOnly(page, path);
        await expect(frame.locator(body), `${path} body`).toBeVisible();
        const app = await appPage(page, path, ready, hold);
        for (const [framed, drawn, keys] of pairs) {
          await expectSameBoxes(
            frame.locator(`${body} ${framed}`),
            app.locator(drawn),
            `${path} ${framed}`,
            keys,
          );
        }
        // Closed in each round, so that no earlier app, possibly with a request still held, runs
        // on beside the next one.
        await app.close();
      }
    });
  });
}

test.describe('the frame before the app', () => {
  test.use({ serviceWorkers: 'block' });

  // Each row holds the address, the class of the frame body shown there, and how many leading
  // pictures that body is expected to fill.
  for (const [path, kind, pictures] of [
    ['/', 'home', 1],
    ['/product;id=29', 'product', 1],
    ['/productlist', 'list', 2],
  ] as const) {
    test(`${path} shows its leading pictures before the app has started`, async ({ page }) => {
      // Here the early script is kept while the script files are still empty, so any picture that
      // appears was put there without the app.
      const frame = await frameOnly(page, path, true);
      for (let i = 0; i < pictures; i++) {
        const picture = frame.locator(`.${kind} img[data-frame-picture="${i}"]`);
        await expect(picture).toHaveAttribute('src', /^data:image\/jpg;base64,/);
        await expect(picture).toBeVisible();
        // An image that is broken or not decoded has a natural width of 0 yet can still take up
        // its place, so being visible does not prove that a picture is drawn.
        const width = await picture.evaluate((img: HTMLImageElement) => img.naturalWidth);
        expect(width).toBeGreaterThan(0);
      }
    });
  }

  test("the wishlist draws its first products' pictures before the app, in the page's boxes", async ({
    page,
    shop,
  }) => {
    const saved = [];
    for (const id of [29, 31, 33]) {
      saved.push(
        await callService<Record<string, unknown>>(shop, `/api/product/getProductById?id=${id}`),
      );
    }
    // Stored before the first visit, because the frame has to find the products without the app's
    // help. The saved objects are the service's own answers, pictures included.
    await storeLocal(page, { WISHLIST: JSON.stringify(saved) });
    const frame = await frameOnly(page, '/wishlist', true);
    const pictures = frame.locator('.wishlist img[data-frame-picture]');
    for (let i = 0; i < saved.length; i++) {
      await expect(pictures.nth(i)).toHaveAttribute('src', /^data:image\//);
      await expect(pictures.nth(i)).toBeVisible();
    }
    // Three products fill the places 0 to 2, so this looks at place 3.
    await expect(pictures.nth(saved.length)).toBeHidden(); // a place with no product
    const app = await appPage(page, '/wishlist', '[data-testid=product-card] img');
    await expectSameBoxes(
      frame.locator('.wishlist :is(h1, .hint)'),
      app.locator('app-wishlist :is(h1, .hint)'),
      'wishlist',
    );
    const drawn = app.locator('app-wishlist [data-testid=product-card] img');
    // Waits for all three cards; appPage returned as soon as the first picture was visible, when
    // the others might still have been missing.
    await expect(drawn).toHaveCount(saved.length);
    for (let i = 0; i < saved.length; i++) {
      expectSameBox(
        await box(pictures.nth(i)),
        await box(drawn.nth(i)),
        `wishlist picture ${i + 1}`,
      );
    }
    await app.close();
  });

  test("the checkout opens on the signed-in customer's step before the app, in the page's boxes", async ({
    page,
    shop,
  }) => {
    const path = '/orderwizard;type=cart';
    // Nobody signed in: the frame keeps the checkout's loading placeholder.
    let frame = await frameOnly(page, path, true);
    // The early script runs in this visit too, so the placeholder shows what it leaves in place
    // when it finds no customer.
    await expect(frame.locator('.checkout [data-testid=cart-loading]')).toBeVisible();
    await expect(frame.locator('.checkout app-wizard-placeholder')).toBeHidden();

    const signIn = await page.context().newPage();
    const customer = await signedInCustomer(shop, signIn, 'Checking');
    await signIn.close();
    await saveCart(shop, customer, [await lineOf(shop, 29)]);
    // The same page visits the address again. The customer and the cart now exist, so the only
    // thing that changed between the two visits is the stored state.
    frame = await frameOnly(page, path, true);
    await expect(frame.locator('.checkout .who')).toHaveText(
      `${String(customer.firstname)} ${String(customer.lastname)}`,
    );
    await expect(frame.locator('.checkout .muted')).toHaveText(
      `login with ${String(customer.email)}`,
    );
    await expect(frame.locator('.checkout [data-testid=cart-loading]')).toBeHidden();
    const app = await appPage(page, path, '[data-testid=login-email]');
    // Frame and app mark these elements differently, `.who` in one and `login-name` in the other.
    // They are paired by their order in the document, so both sides must keep the same sequence.
    await expectSameBoxes(
      frame.locator('.checkout :is(h1, .section:first-child h2, .who, .muted, .register)'),
      app.locator(
        'app-new-order-wizard :is(h1, .section:first-child h2, [data-testid=login-name], [data-testid=login-email], .register)',
      ),
      'checkout',
    );
    await app.close();
  });

  test("the cart names the saved cart's lines before the app, in the page's boxes", async ({
    page,
    shop,
  }) => {
    const signIn = await page.context().newPage();
    const customer = await signedInCustomer(shop, signIn, 'Named');
    await signIn.close();
    const lines = [await lineOf(shop, 29), await lineOf(shop, 31)];
    await saveCart(shop, customer, lines);
    const frame = await frameOnly(page, '/cart', true);
    // A list of texts must match in number and order, so two lines have to give exactly two names.
    // `:visible` leaves out places that the saved cart does not fill.
    await expect(frame.locator('.cart .name:visible')).toHaveText(
      lines.map((line) => String(line.productName)),
    );
    await expect(frame.locator('.cart [data-testid=cart-loading]')).toBeHidden();
    const app = await appPage(page, '/cart', '[data-testid=line-name]');
    await expectSameBoxes(
      frame.locator('.cart :is(h1, .name:visible, .variant:visible)'),
      app.locator('app-cartpage :is(h1, [data-testid=line-name], [data-testid=line-variant])'),
      'cart lines',
    );
    await app.close();
  });

  test("the confirmation shows its order's number from the address before the app, in the page's box", async ({
    page,
  }) => {
    // The address carries the order number in Base64, while the text expected below has it in
    // plain form: the early script has to decode it before the app is there.
    const path = `/success;data=${btoa('ZUN202701020001')}`;
    const frame = await frameOnly(page, path, true);
    const line = frame.locator('.success .placed');
    await expect(line).toHaveText('Your order has been placed. ZUN202701020001');
    await expect(line).toBeVisible();
    const app = await appPage(page, path, 'app-ordersuccess [data-testid=order-number]');
    for (const part of ['h1', 'p']) {
      expectSameBox(
        await box(frame.locator(`.success ${part}`)),
        await box(app.locator(`app-ordersuccess ${part}`)),
        `confirmation ${part}`,
      );
    }
    await app.close();
    // Without a number in the address the page says so: the frame claims none.
    const without = await page.context().newPage();
    // A fresh page is used, and the early script runs again, so the hidden line is its result for
    // an address without data and not a leftover of the visit before.
    await frameOnly(without, '/success', true);
    await expect(without.locator('app-frame .success h1')).toBeVisible();
    await expect(without.locator('app-frame .success .placed')).toBeHidden();
    await without.close();
  });

  test('a page of no kind shows the header bar alone, then the page', async ({ page }) => {
    const frame = await frameOnly(page, '/offer;id=1');
    const bodies = frame.locator('.content > :not(noscript)');
    await expect(bodies).toHaveCount(16); // drawn, all hidden
    // `all()` does not wait for elements; the count above makes sure that the bodies are there
    // before they are listed.
    for (const body of await bodies.all()) await expect(body).toBeHidden();
    const app = await appPage(page, '/offer;id=1', 'app-offer-product-list');
    await app.close();
  });

  test('an address that matches no route shows the not-found page, and the frame goes', async ({
    page,
  }) => {
    // The terms page in LATER_PAGES is reached at "/page/termsandcondtions". This address has one
    // more letter and matches no route, so the two spellings must stay different. No route is set
    // here, so the app starts normally.
    await page.goto('/page/termsandconditions');
    await expect(page.locator('ion-router-outlet > app-not-found')).toBeVisible();
    await expect(page.locator('app-frame')).toHaveCount(0);
    // A single page in the outlet shows that the not-found page did not come on top of another
    // one.
    await expect(page.locator('ion-router-outlet .ion-page')).toHaveCount(1);
  });
});

/**
 * Opens `path` with the app's code held back until `release()`: the early script runs, so the
 * frame is what the customer has, as on a slow phone.
 */
async function appHeldBack(page: Page, path: string) {
  // The promise runs its function at once, so `release` is already the real resolver when it is
  // returned. The empty function only gives the variable a value until then.
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  // Only the main file waits. Once released, the promise stays resolved, so later requests that
  // reach this handler go straight through.
  await page.route(/\/main-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue().catch(() => undefined); // the page may have gone meanwhile
  });
  // `goto` returns on the page's load event, so this works only as long as that event does not
  // wait for the held main file.
  await page.goto(path);
  const frame = page.getByTestId('landing-frame');
  await expect(frame).toBeVisible();
  await expect(page.locator('ion-app')).toHaveCount(0);
  return { frame, release };
}

test.describe('the frame in use before the app', () => {
  test.use({ viewport: { width: 412, height: 823 }, serviceWorkers: 'block' });

  test('its links open their pages', async ({ page }) => {
    for (const [name, url, ready] of [
      ['Store', /\/productlist$/, 'app-productlistpage'],
      ['Cart', /\/cart$/, 'app-cartpage'],
      ['Zun Computers home', /\/$/, 'app-homepage'],
    ] as const) {
      const { frame, release } = await appHeldBack(page, '/product;id=29');
      await frame.getByRole('link', { name, exact: true }).click();
      // Checked before the release: the address has to change through the frame's own link, with
      // no router running.
      await expect(page).toHaveURL(url);
      release();
      // The page opened by the link was held by the same handler, so the release comes first.
      // Removing the routes then lets the next round start with its own handler alone.
      await page.unrouteAll();
      await expect(page.locator(ready)).toBeVisible();
    }
  });

  test('a search sent from it opens the list of what was searched', async ({ page }) => {
    const { frame, release } = await appHeldBack(page, '/');
    await frame.getByRole('searchbox', { name: 'Search products' }).fill('ssd & more');
    await frame.getByRole('searchbox', { name: 'Search products' }).press('Enter');
    // The space becomes %20 and the ampersand %26, so "ssd & more" arrives as one value. The text
    // checked after the release shows it decoded again.
    await expect(page).toHaveURL(/\/productlist;search=ssd%20%26%20more$/);
    release();
    await page.unrouteAll();
    await expect(shown(page).getByTestId('searched-for')).toContainText('ssd & more');
  });

  test('what is typed in its search field stays, in the focused field, once the app is there', async ({
    page,
  }) => {
    const { frame, release } = await appHeldBack(page, '/');
    await frame.getByRole('searchbox', { name: 'Search products' }).pressSequentially('kestr');
    release();
    // The frame has a search field of its own; waiting until it is gone makes sure that the field
    // checked next is the app's.
    await expect(page.locator('app-frame')).toHaveCount(0);
    const field = shown(page).getByTestId('header-search');
    await expect(field).toHaveValue('kestr');
    await expect(field).toBeFocused();
    // One more key shows that the caret was kept at the end: "kestr" becomes "kestre", where a
    // caret at the start would give "ekestr".
    await field.press('e');
    await expect(field).toHaveValue('kestre');
    // It searches as typing there does.
    await expect(shown(page).getByTestId('header-result').first()).toContainText(/kestrel/i);
  });

  test('its login and filter buttons are answered once the app is there', async ({ page }) => {
    let { frame, release } = await appHeldBack(page, '/');
    // The click comes while no app code is there to handle it, so it has to be remembered until
    // the app can open the dialog.
    await frame.getByRole('button', { name: 'Login' }).click();
    release();
    await expect(dialog(page)).toBeVisible();
    await expect(page.locator('app-frame')).toHaveCount(0);

    // The first route is still set, but its promise is resolved and Playwright asks the newest
    // route first, so this visit is held by the new one. Both variables are replaced together,
    // since the old `release` would not free it.
    ({ frame, release } = await appHeldBack(page, '/productlist'));
    await frame.getByRole('button', { name: 'FILTER' }).click();
    release();
    await expect(page.locator('ion-modal.filter-dialog')).toBeVisible();
    await expect(page.getByTestId('filter-close')).toBeVisible();
  });

  test('the checkout\'s "Create account" is answered once the app is there', async ({
    page,
    shop,
  }) => {
    // The sign-in can use the test's own page here because no route is set yet; the visit below
    // leaves the app that it opened.
    const customer = await signedInCustomer(shop, page, 'Tapping');
    await saveCart(shop, customer, [await lineOf(shop, 29)]);
    const { frame, release } = await appHeldBack(page, '/orderwizard;type=cart');
    await frame.getByRole('button', { name: 'Create account' }).click();
    release();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('heading', { name: 'Create account' })).toBeVisible();
  });
});

/** The frame's line without JavaScript (in its `noscript`, which `getByText` does not read). */
const NO_SCRIPT = 'The shop needs JavaScript: turn it on to shop.';

test.describe('the frame without JavaScript', () => {
  // This turns off the early script as well, so what is checked is the HTML and its styles alone.
  test.use({ javaScriptEnabled: false, serviceWorkers: 'block' });

  test('every page says in one line that the shop needs JavaScript, under the header', async ({
    page,
  }) => {
    for (const path of ['/', '/product;id=29', '/cart', '/profile/pf/account', '/page/aboutus']) {
      await page.goto(path);
      const frame = page.getByTestId('landing-frame');
      await expect(frame.locator('.no-script')).toBeVisible();
      await expect(frame.locator('.no-script')).toHaveText(NO_SCRIPT);
      await expect(frame.getByRole('link', { name: 'Store', exact: true })).toBeVisible();
      // No placeholder waits there for a page that never comes.
      for (const body of await frame.locator('.content > :not(noscript)').all()) {
        await expect(body).toBeHidden();
      }
    }
  });

  test("the header's links load their pages, which say the same", async ({ page }) => {
    await page.goto('/page/aboutus');
    // The order matters: each link is clicked on the page that the one before it loaded, so the
    // header has to work on every page along the way.
    for (const [name, url] of [
      ['Service', /\/service$/],
      ['Wishlist', /\/wishlist$/],
      ['Cart', /\/cart$/],
      ['Store', /\/productlist$/],
      ['Zun Computers home', /\/$/],
    ] as const) {
      await page.getByTestId('landing-frame').getByRole('link', { name, exact: true }).click();
      await expect(page).toHaveURL(url);
      // Looked up again after each load, since the click replaced the whole document.
      await expect(page.locator('app-frame .no-script')).toHaveText(NO_SCRIPT);
    }
  });
});
