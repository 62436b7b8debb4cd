/*
 * Runs axe over the shop's pages and dialogs, with one test generated for each row of two tables.
 * A row says how to reach its page or dialog and whether the demo customer must be signed in. The
 * page rows build their addresses from an order and a repair order that the tests of one worker
 * share. Each test signs in if needed, opens the address, waits until the page has settled and
 * expects no violations; a dialog is opened after that and its entrance waited for. A separate
 * test holds the page table against the route table in both directions.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Shop } from '../fixtures';
import { shown } from '../catalog/shown';
import { placeOrder, type PlacedOrder } from '../orders';
import { createRepair } from '../repair/repair';
import { demoCustomer, lineOf, saveCart, signInDemo } from '../shop-data';
import { animationsDone, axeViolations, settled } from './axe';
import { pageRoutes } from './route-table';

/** What the pages are shown with: an order and a repair order of the demo customer. */
interface Data {
  order: PlacedOrder;
  repairId: number;
}

interface PageRow {
  /** The address opened, with the data the page needs. */
  address: (data: Data) => string;
  /** The page is the demo customer's (profile, checkout, repair order). */
  signedIn?: boolean;
}

/**
 * One row per page of the route table (a route added to the table fails the first test until
 * it has a row here). Product 29 has an offer and variants, product 36 25 ratings, offer 1 three
 * products; the customer's cart holds a line, the order and repair order are theirs.
 */
const PAGES: Record<string, PageRow> = {
  '': { address: () => '/' },
  product: { address: () => '/product;id=29' },
  productlist: { address: () => '/productlist;search=ssd' },
  offer: { address: () => '/offer;id=1' },
  wishlist: { address: () => '/wishlist' },
  cart: { address: () => '/cart', signedIn: true },
  orderwizard: { address: () => '/orderwizard;type=cart', signedIn: true },
  success: {
    // This page takes the order's `orderId` in base64, while the invoice and the order details
    // take its `id`. An `orderId` of AB1 would give `/success;data=QUIx`.
    address: ({ order }) => `/success;data=${Buffer.from(order.orderId).toString('base64')}`,
    signedIn: true,
  },
  service: { address: () => '/service' },
  'service/create': { address: () => '/service/create', signedIn: true },
  'service/view': { address: ({ repairId }) => `/service/view;id=${repairId}`, signedIn: true },
  'page/aboutus': { address: () => '/page/aboutus' },
  'page/contactus': { address: () => '/page/contactus' },
  'page/privacy': { address: () => '/page/privacy' },
  'page/termsandcondtions': { address: () => '/page/termsandcondtions' },
  'not-found': { address: () => '/not-found' },
  'profile/pf/account': { address: () => '/profile/pf/account', signedIn: true },
  'profile/pf/order': { address: () => '/profile/pf/order', signedIn: true },
  'profile/pf/address': { address: () => '/profile/pf/address', signedIn: true },
  'profile/pf/invoice': {
    address: ({ order }) => `/profile/pf/invoice;id=${order.id}`,
    signedIn: true,
  },
  'profile/pf/orderDetails': {
    address: ({ order }) => `/profile/pf/orderDetails;id=${order.id}`,
    signedIn: true,
  },
};

/**
 * Holds the promise rather than its result, so a second call made while the first is still working
 * waits for the same data instead of creating another order.
 */
let data: Promise<Data> | null = null;

/** Made once per worker (each has a back-end of its own). */
function dataOf(shop: Shop): Promise<Data> {
  // If the set-up fails, the rejected promise stays here and is not tried again. Playwright
  // replaces the worker after a failed test, and the new one starts from null.
  data ??= (async () => {
    const customer = await demoCustomer(shop);
    const ssd = await lineOf(shop, 29);
    const order = await placeOrder(shop, customer, [ssd, await lineOf(shop, 36)]);
    // The cart and the checkout are opened with `type=cart`, so they need a line in the saved
    // cart; an empty one would leave little of them to check.
    await saveCart(shop, customer, [ssd]);
    const repair = await createRepair(shop, customer);
    return { order, repairId: repair.id };
  })();
  return data;
}

test('every page of the route table has a row here', () => {
  const routes = pageRoutes();
  // A route `gift` added without a row would make this list `['gift']`, and the failure names it.
  expect(
    routes.filter((r) => !(r in PAGES)),
    'pages without a row',
  ).toEqual([]);
  // The other direction: a row whose route was removed or renamed would go on testing an address
  // that no longer belongs to a page.
  expect(
    Object.keys(PAGES).filter((r) => !routes.includes(r)),
    'rows of no page',
  ).toEqual([]);
});

// The tests are generated while the file loads, one per page, so a violation on one page does not
// hide those on the next.
for (const [route, row] of Object.entries(PAGES)) {
  test(`/${route} passes WCAG 2.1 A and AA @phone`, async ({ page, shop }) => {
    // Comes first because the address may contain ids that exist only once the data is made. Rows
    // that need no ids wait for it as well.
    const address = row.address(await dataOf(shop));
    // Signing in precedes `goto`, so the page is opened as the customer's from the start.
    if (row.signedIn) await signInDemo(page, shop);
    await page.goto(address);
    await settled(page);
    expect(await axeViolations(page)).toEqual([]);
  });
}

interface DialogRow {
  address: string;
  signedIn?: boolean;
  /**
   * Set for a dialog whose button is there only in a narrow window; other projects skip the test.
   */
  phoneOnly?: boolean;
  /**
   * Must not return before the dialog's content is visible. The test afterwards waits for
   * animations only, so a dialog still loading would be checked half empty.
   */
  open: (page: Page) => Promise<void>;
}

/**
 * Also the first step of the sign-up and password reset rows, as both are reached from the sign-in
 * dialog.
 */
const openLogin = async (page: Page) => {
  await shown(page).getByTestId('header-login').click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
};

const DIALOGS: Record<string, DialogRow> = {
  'the sign-in dialog': { address: '/', open: openLogin },
  'the sign-up dialog': {
    address: '/page/aboutus',
    open: async (page) => {
      await openLogin(page);
      await page.getByTestId('login-create').click();
      await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
    },
  },
  'the password reset dialog': {
    address: '/page/aboutus',
    open: async (page) => {
      await openLogin(page);
      await page.getByTestId('login-forgot').click();
      await expect(page.locator('ion-modal app-forgotpassword')).toBeVisible();
    },
  },
  'the ratings dialog': {
    address: '/product;id=36',
    open: async (page) => {
      await shown(page).getByTestId('ratings-link').click();
      // The dialog shows its ratings in batches: 10 of this product's 25 at first. Waiting for the
      // exact number makes sure the batch is drawn.
      await expect(page.locator('ion-modal.rating-dialog').getByTestId('review')).toHaveCount(10);
    },
  },
  'the picture viewer': {
    address: '/product;id=29',
    open: async (page) => {
      await shown(page).getByRole('button', { name: 'Enlarge picture 1' }).click();
      await expect(page.getByTestId('picture-viewer').locator('img')).toBeVisible();
    },
  },
  'the filter dialog': {
    address: '/productlist',
    phoneOnly: true,
    open: async (page) => {
      await shown(page).getByTestId('open-filter').click();
      await expect(page.locator('ion-modal.filter-dialog')).toBeVisible();
    },
  },
  'the account menu': {
    address: '/',
    signedIn: true,
    open: async (page) => {
      await shown(page).getByTestId('header-account').click();
      await expect(page.getByTestId('account-menu-greeting')).toBeVisible();
    },
  },
};

for (const [name, row] of Object.entries(DIALOGS)) {
  test(`${name} passes WCAG 2.1 A and AA @phone`, async ({ page, shop }, info) => {
    // Called inside the test because the project's name is known only when it runs, and ahead of
    // the sign-in so that a skipped test does no work.
    test.skip(row.phoneOnly === true && info.project.name !== 'phone', 'narrow windows only');
    if (row.signedIn) await signInDemo(page, shop);
    await page.goto(row.address);
    // The page settles before the dialog opens, so the button pressed is already in place.
    await settled(page);
    await row.open(page);
    await animationsDone(page); // the dialog's entrance
    // axe is given the whole document, not the dialog alone, so a violation in the page behind can
    // fail this test too.
    expect(await axeViolations(page)).toEqual([]);
  });
}
