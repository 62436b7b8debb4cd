/*
 * Drives the cart page in a browser and compares what it shows with the cart the shop has stored.
 * The table cases share one path: a loop signs a customer in, saves the lines the case's seed
 * builds, opens /cart and passes the displayed view to the case's check. The tests after the loop
 * need presses, counted requests or held answers, so they carry their own steps and often read the
 * stored cart back. In both kinds the cart has to be saved before /cart is opened, because the
 * checks expect those lines on the first load.
 */
import { createAccount, field } from '../account/account';
import { expectBlocked, shown } from '../catalog/shown';
import { lineOf, saveCart, signedInCustomer, type CartLine } from '../shop-data';
import { expect, test, type Shop } from '../fixtures';
import { addFromProductPage, openCart, savedCart } from './checkout';

/**
 * Builds the lines without storing them; the loop below passes the result to saveCart.
 */
type Seed = (shop: Shop) => Promise<CartLine[]>;
type View = ReturnType<typeof shown>;

/**
 * Matches by product alone, so two variants of one product would give two elements and a
 * single-element assertion would fail. The carts it is used on hold one line per product.
 */
const line = (view: View, productId: number) =>
  view.locator(`[data-testid="cart-line"][data-product="${productId}"]`);

/** Cart page cases: the lines a customer's saved cart holds, and what the page then shows. */
const cases: { name: string; seed: Seed; check: (view: View) => Promise<void> }[] = [
  {
    name: 'two lines of quantities 2 and 3 count as 2 items',
    // The summary counts lines, not units: quantities 2 and 3 make 5 units but still read "2
    // items".
    seed: async (shop) => [
      await lineOf(shop, 29, 0, { qty: 2 }),
      await lineOf(shop, 36, 0, { qty: 3 }),
    ],
    check: async (view) => {
      await expect(view.getByTestId('summary-count')).toHaveText('2 items');
      await expect(view.getByText('Price (2 items)')).toBeVisible();
      await expect(view.getByTestId('place-order')).toBeVisible();
    },
  },
  {
    name: 'a variant out of stock is unavailable and blocks Place Order, saying why',
    // The second line is in stock and serves as the control: it must not carry the unavailable
    // notice that the first line shows.
    seed: async (shop) => [await lineOf(shop, 14, 0), await lineOf(shop, 36, 0)],
    check: async (view) => {
      await expect(line(view, 14).getByTestId('line-unavailable')).toHaveText(
        'Product is unavailable',
      );
      await expect(line(view, 14).getByTestId('qty-plus')).toBeDisabled();
      await expect(line(view, 36).getByTestId('line-unavailable')).toHaveCount(0);
      await expect(view.getByTestId('summary-total')).toBeVisible();
      await expectBlocked(
        view.getByTestId('place-order'),
        'Remove the unavailable products first.',
      );
    },
  },
  {
    name: 'a quantity above the stock can only go down, and Place Order stays',
    seed: async (shop) => [await lineOf(shop, 29, 1, { qty: 12 })], // the 2TB variant: 10 in stock
    check: async (view) => {
      // The saved 12 is shown as it is, not cut down to the 10 in stock. Plus is blocked because
      // 12 is already past the limit, while minus stays usable so the customer can come back
      // within it.
      await expect(view.getByTestId('qty')).toHaveText('12');
      await expect(view.getByTestId('qty-plus')).toBeDisabled();
      await expect(view.getByTestId('qty-minus')).toBeEnabled();
      await expect(view.getByTestId('place-order')).toBeVisible();
    },
  },
  {
    name: 'at quantity 1 only the plus button works',
    // No quantity is given, and the line starts at 1. With minus disabled there, the stepper
    // cannot reach 0.
    seed: async (shop) => [await lineOf(shop, 36, 1)],
    check: async (view) => {
      await expect(view.getByTestId('qty-minus')).toBeDisabled();
      await expect(view.getByTestId('qty-plus')).toBeEnabled();
    },
  },
  {
    name: 'a product without variants counts as stock 0',
    seed: async (shop) => [await lineOf(shop, 40, null)],
    check: async (view) => {
      await expect(view.getByTestId('line-unavailable')).toBeVisible();
      await expectBlocked(
        view.getByTestId('place-order'),
        'Remove the unavailable products first.',
      );
    },
  },
  {
    name: 'a product that cannot be fetched shows its names and prices only',
    // The price and other fields come from a real line of product 36, while the id points at a
    // product the shop cannot return. The $39.00 expected below can therefore come from the saved
    // line alone.
    seed: async (shop) => [
      { ...(await lineOf(shop, 36, 0)), productId: 99999, productName: 'Gone Gadget' },
    ],
    check: async (view) => {
      await expect(view.getByTestId('line-name')).toHaveText('Gone Gadget');
      await expect(view.getByTestId('line-unknown')).toBeVisible();
      await expect(view.getByTestId('line-price')).toHaveText('$39.00');
      // Without the product there is no stepper, delete button or line total, so these are absent
      // rather than disabled.
      await expect(view.getByTestId('qty-plus')).toHaveCount(0);
      await expect(view.getByTestId('line-delete')).toHaveCount(0);
      await expect(view.getByTestId('line-total')).toHaveCount(0);
    },
  },
  {
    name: 'a cart longer than the window shows every line, down to the last',
    // The index runs from 0 to 23, so the ids are 1 to 24, each used once. Promise.all keeps the
    // array's order whichever call finishes first, which is why product 24 is the last line.
    seed: (shop) => Promise.all(Array.from({ length: 24 }, (_, i) => lineOf(shop, i + 1))),
    check: async (view) => {
      await expect(view.getByTestId('cart-line')).toHaveCount(24);
      await expect(view.getByTestId('summary-count')).toHaveText('24 items');
      const last = line(view, 24);
      await last.scrollIntoViewIfNeeded();
      await expect(last.getByTestId('line-name')).toBeVisible();
      await expect(last.getByTestId('qty')).toHaveText('1');
    },
  },
];

test.describe('cart page', () => {
  // Each entry becomes a test of its own with a fresh page, so a failing case does not stop the
  // others.
  for (const { name, seed, check } of cases) {
    test(name, async ({ page, shop }) => {
      const account = await signedInCustomer(shop, page, 'Cara');
      await saveCart(shop, account, await seed(shop));
      await page.goto('/cart');
      await check(shown(page));
    });
  }

  test('the stepper saves one change per press; removing the last line empties the cart', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Step');
    const mouse = await lineOf(shop, 36, 0, { qty: 2 });
    await saveCart(shop, account, [mouse]);
    // Collects the quantity each save request carries. Reading just the first line is enough
    // because this cart has one product; an emptied cart would add undefined, so the list is
    // compared before the line is deleted.
    const posts: number[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/cart/add')) posts.push(r.postDataJSON().cartProducts[0]?.qty);
    });
    await page.goto('/cart');
    const view = shown(page);
    await expect(view.getByTestId('line-total')).toHaveText('$78.00');
    await view.getByTestId('qty-plus').click();
    await expect(view.getByTestId('qty')).toHaveText('3');
    await expect(view.getByTestId('line-total')).toHaveText('$117.00');
    // Three units at 39 make 117, and 4 more for each unit adds 12, so the summary shows $129.00
    // while the line itself shows $117.00.
    await expect(view.getByTestId('summary-total')).toHaveText(`$${(39 * 3 + 4 * 3).toFixed(2)}`);
    await view.getByTestId('qty-minus').click();
    await expect(view.getByTestId('qty')).toHaveText('2');
    // Comparing the whole list catches an extra or missing save, which the final quantity alone
    // would not reveal. Polling allows for a request that leaves after the screen has changed.
    await expect.poll(() => posts).toEqual([3, 2]);
    // A sent request does not prove a stored change, so the quantity is also read from the shop's
    // own copy.
    await expect
      .poll(async () => (await savedCart(shop, account.id))?.cartProducts[0]?.qty)
      .toBe(2);

    await view.getByTestId('line-delete').click();
    await expect(view.getByTestId('empty-cart')).toContainText('Your cart is empty.');
    await expect(shown(page).getByTestId('header-cart-badge')).toHaveText('0');
    // Deleting the last line leaves a stored cart with an empty list. A missing cart would give
    // undefined here and fail.
    await expect.poll(async () => (await savedCart(shop, account.id))?.cartProducts).toEqual([]);
    await view.getByTestId('return-to-shop').click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('reads each product of the cart once, and none when the cart is opened again soon after', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Once');
    // Two variants of one product and a second product.
    const lines = [await lineOf(shop, 29, 0), await lineOf(shop, 29, 1), await lineOf(shop, 36, 0)];
    await saveCart(shop, account, lines);
    // The list is never cleared between the two visits, so it holds the reads of both.
    const reads: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/product/getProductById') reads.push(url.searchParams.get('id')!);
    });
    await page.goto('/page/aboutus');
    // The expectation is the same twice because the second visit must add nothing; reading again
    // would give 29, 29, 36, 36. The rounds move by a header click and goBack, since page.goto
    // would load the document afresh and drop whatever the app holds in memory.
    for (const expected of [
      ['29', '36'],
      ['29', '36'],
    ]) {
      await shown(page).getByTestId('header-cart').click();
      // The plus buttons appear once the products are read, so waiting for all three makes the
      // count of reads below meaningful. Without it the list could be compared too early.
      await expect(shown(page).getByTestId('qty-plus')).toHaveCount(3);
      await expect(shown(page).getByTestId('summary-count')).toHaveText('3 items');
      // The two reads may start in either order, so a sorted copy is compared and the recorded
      // list stays untouched.
      expect([...reads].sort()).toEqual(expected);
      await page.goBack();
      await expect(page).toHaveURL(/aboutus$/);
    }
  });

  test('a line keeps its place and size while its product is read', async ({ page, shop }) => {
    const account = await signedInCustomer(shop, page, 'Still');
    await saveCart(shop, account, [await lineOf(shop, 29, 0), await lineOf(shop, 36, 0)]);
    // The Promise callback runs at once, so release already holds the real resolver when it is
    // called below; the empty function is just a starting value. One call frees all the product
    // requests waiting on the same promise.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/api/product/getProductById*', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/cart');
    const lines = shown(page).getByTestId('cart-line');
    await expect(lines).toHaveCount(2);
    // Measures the top and height of each line inside the page, rounded to whole pixels so that
    // fractions do not count as movement.
    const boxes = () =>
      lines.evaluateAll((all) =>
        all.map((line) => {
          const box = line.getBoundingClientRect();
          return [Math.round(box.top), Math.round(box.height)];
        }),
      );
    const before = await boxes();
    // Checked after measuring: if no stepper is there now, the measured boxes belong to the state
    // before the products arrived.
    await expect(shown(page).getByTestId('qty-plus')).toHaveCount(0);
    release();
    await expect(shown(page).getByTestId('qty-plus')).toHaveCount(2);
    expect(await boxes()).toEqual(before);
  });

  test('a line picture opens its product page', async ({ page, shop }) => {
    const account = await signedInCustomer(shop, page, 'Pic');
    await saveCart(shop, account, [await lineOf(shop, 29, 0)]);
    await page.goto('/cart');
    await shown(page).getByTestId('line-picture').click();
    await expect(page).toHaveURL(/\/product;id=29$/);
    await expect(shown(page).getByTestId('product-name')).toHaveText('Kestrel NVMe SSD 1TB');
  });

  test('with no cart the page shows the empty-cart block @phone', async ({ page }) => {
    await page.goto('/cart');
    const empty = shown(page).getByTestId('empty-cart');
    await expect(empty.getByRole('heading', { level: 1 })).toHaveText('Your cart is empty.');
    await expect(empty).toContainText(
      'Your cart is currently empty. Return to our shop and check out the latest offers.',
    );
    await expect(empty.locator('img')).toHaveAttribute('src', 'assets/image/3298067.jpg');
  });

  test("a guest's lines survive the next page and are added to the cart saved for the customer who signs in", async ({
    page,
    shop,
  }) => {
    const account = await createAccount(shop, 'Gina');
    // The customer's stored cart has one mouse before the guest adds another, so the merge has
    // both a shared product and a new one to handle.
    await saveCart(shop, account, [await lineOf(shop, 36, 0)]);
    await addFromProductPage(page, 29);
    await addFromProductPage(page, 36, { inApp: 'Voltra Wireless Mouse' });
    let view = await openCart(page);
    await expect(view.getByTestId('cart-line')).toHaveCount(2);

    await shown(page).getByTestId('header-login').click();
    await field(page, 'login-email').fill(account.email);
    await field(page, 'login-password').fill(account.password);
    await page.getByTestId('login-submit').click();
    view = shown(page);
    await expect(line(view, 36).getByTestId('qty')).toHaveText('2');
    await expect(line(view, 29)).toBeVisible();
    // The mouse's quantities add up, 1 + 1 = 2, and the SSD follows the line that was already
    // stored. A cart not yet saved gives undefined or an older list, and polling tries again.
    await expect
      .poll(async () => {
        const cart = await savedCart(shop, account.id);
        return cart?.cartProducts.map((l) => `${l.productId}x${l.qty}`);
      })
      .toEqual(['36x2', '29x1']);
  });
});
