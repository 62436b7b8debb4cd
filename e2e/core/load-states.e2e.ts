/*
 * Checks what pages show when a read fails, when it comes back empty and when the services cannot
 * be reached at all. The `cases` table drives the first two: each row seeds its data, names the
 * read to break and knows the content expected afterwards. The order in a failure test is fixed:
 * sign in and seed while the services answer, start the fault, open the page, end the fault, then
 * press "Try again". The last group cuts off the service calls in the browser instead.
 */
import type { Page } from '@playwright/test';
import { type Account } from '../account/account';
import { shown } from '../catalog/shown';
import { expect, test, type Shop } from '../fixtures';
import { LINES, placeOrder } from '../orders';
import { createRepair, customerMessage } from '../repair/repair';
import { homeAddress, lineOf, saveAddress, saveCart, signedInCustomer } from '../shop-data';

/**
 * Requests to `path` fail with a server fault until `answer` (a page may ask more than once,
 * e.g. again when its live connection comes up).
 */
const failing = (shop: Shop, path: string) => ({
  // Both calls name the same path and differ only in the count, 50 to switch the fault on and 0 to
  // end it. Nothing is sent until one of them is called, so a test can build this object early and
  // still choose the moment.
  start: () => shop.staff('/staff/fail', { path, times: 50 }),
  answer: () => shop.staff('/staff/fail', { path, times: 0 }),
});

/**
 * Each row gives one failure test, and a second test for the empty answer when `empty` is set.
 * With the rows below that makes nine of the first kind and four of the second.
 */
interface ReadCase {
  /**
   * Used only in the names of the tests.
   */
  page: string;
  /** The read made to fail. */
  fails: string;
  /**
   * The first part of the browser's title, which has to be right even while the read has failed.
   */
  title: string;
  failure: string;
  /** The part of the page that read (all of it when absent). */
  within?: string;
  /** Seeds what the page shows and returns its address. */
  open: (shop: Shop, account: Account) => Promise<string>;
  /** What the page shows once its read is answered. */
  content: (page: Page) => Promise<void>;
  /** An address that reads nothing for this customer, and the page's empty text there. */
  empty?: { open: string; testId: string; text: string };
}

/**
 * Returns the check instead of running it, so a row can hold it until its page is open. `first()`
 * is needed because a list may show several elements with the same id, and a strict locator would
 * refuse them.
 */
const testId = (id: string) => async (page: Page) =>
  expect(shown(page).getByTestId(id).first()).toBeVisible();

const cases: ReadCase[] = [
  {
    page: 'cart',
    fails: '/api/cart/getByCustomerId',
    title: 'Cart',
    failure: 'Your cart could not be loaded.',
    open: async (shop, account) => {
      await saveCart(shop, account, [await lineOf(shop, 36, 0)]);
      return '/cart';
    },
    content: testId('cart-lines'),
    empty: { open: '/cart', testId: 'empty-cart', text: 'Your cart is empty.' },
  },
  {
    page: 'checkout',
    fails: '/api/cart/getByCustomerId',
    title: 'Checkout',
    failure: 'Your cart could not be loaded.',
    open: async (shop, account) => {
      await saveCart(shop, account, [await lineOf(shop, 36, 0)]);
      return '/orderwizard;type=cart';
    },
    content: testId('section-login'),
    empty: { open: '/orderwizard;type=cart', testId: 'empty-cart', text: 'Your cart is empty.' },
  },
  {
    page: 'address book',
    fails: '/api/address/getAllAddress',
    title: 'Address Book',
    failure: 'Your addresses could not be loaded.',
    open: async (shop, account) => {
      await saveAddress(shop, homeAddress(account.id));
      return '/profile/pf/address';
    },
    content: testId('address-card'),
    empty: {
      open: '/profile/pf/address',
      testId: 'address-empty',
      text: 'No saved addresses yet. Add one with the form and it will be ready at checkout.',
    },
  },
  {
    page: 'orders',
    fails: '/api/order/getAllOrder',
    title: 'Orders',
    failure: 'Your orders could not be loaded.',
    open: async (shop, account) => {
      await placeOrder(shop, account, LINES);
      return '/profile/pf/order';
    },
    content: testId('order-card'),
    empty: { open: '/profile/pf/order', testId: 'orders-empty', text: 'You have no orders yet.' },
  },
  {
    page: 'order details',
    fails: '/api/order/getOrderById',
    title: 'Order details',
    failure: 'This order could not be loaded.',
    // The order has to exist before its address does: the id comes from the answer to placing it.
    // The invoice and repair rows build their addresses in the same way.
    open: async (shop, account) =>
      `/profile/pf/orderDetails;id=${(await placeOrder(shop, account, LINES)).id}`,
    content: testId('order-details'),
  },
  {
    page: 'invoice',
    fails: '/api/order/getOrderById',
    title: 'Invoice',
    failure: 'This invoice could not be loaded.',
    open: async (shop, account) =>
      `/profile/pf/invoice;id=${(await placeOrder(shop, account, LINES)).id}`,
    content: testId('invoice'),
  },
  {
    page: 'service page',
    fails: '/api/repair/getOrderBycustId',
    title: 'Repair service',
    failure: 'Your repair orders could not be loaded.',
    open: async (shop, account) => {
      await createRepair(shop, account);
      return '/service';
    },
    content: testId('repair-card'),
  },
  {
    page: 'repair view',
    fails: '/api/repair/getRepairById',
    title: 'Repair order',
    failure: 'This repair order could not be loaded.',
    open: async (shop, account) => `/service/view;id=${(await createRepair(shop, account)).id}`,
    content: testId('repair-view'),
  },
  {
    page: 'chat',
    fails: '/api/message/getAllMessage',
    title: 'Repair order',
    failure: 'The messages could not be loaded.',
    within: 'messages-all',
    open: async (shop, account) => {
      const repair = await createRepair(shop, account);
      await customerMessage(shop, account, repair.id, 'Is the screen covered?');
      return `/service/view;id=${repair.id}`;
    },
    // Looks for the message itself, because `messages-all` is also the part that holds the failure
    // notice: its being visible would not tell the two states apart.
    content: async (page) =>
      expect(shown(page).getByTestId('messages-all')).toContainText('Is the screen covered?'),
  },
];

test.describe('pages that read', () => {
  for (const c of cases) {
    test(`${c.page}: a failed read shows a notice and "Try again", which shows the content`, async ({
      page,
      shop,
    }) => {
      const account = await signedInCustomer(shop, page, 'Fay');
      // Seeding comes before the fault, so that nothing it reads on the way can be hit by it.
      const address = await c.open(shop, account);
      const fault = failing(shop, c.fails);
      await fault.start();
      await page.goto(address);
      // The chat row looks only inside its own part of the page, so a notice or content elsewhere
      // on the repair page does not count.
      const view = c.within ? shown(page).getByTestId(c.within) : shown(page);
      const notice = view.getByTestId('load-failed');
      await expect(notice).toContainText(c.failure);
      await expect(page).toHaveTitle(`${c.title} · Zun Computers`);
      await expect(
        view.locator('[data-testid$="-empty"], [data-testid="no-messages"]'),
      ).toHaveCount(0);
      // The fault must end before the button is pressed, or the new read would fail as well and
      // the notice would stay.
      await fault.answer();
      await notice.getByTestId('try-again').click();
      await c.content(page);
      await expect(view.getByTestId('load-failed')).toHaveCount(0);
    });
  }

  for (const c of cases.filter((c) => c.empty)) {
    test(`${c.page}: an empty answer shows the empty text, not the notice`, async ({
      page,
      shop,
    }) => {
      // The customer is new and nothing is seeded, so the services answer with no data rather than
      // with an error.
      await signedInCustomer(shop, page, 'Emmy');
      await page.goto(c.empty!.open);
      // The filter above kept only rows with `empty`, but the compiler does not carry that over to
      // the property, hence the exclamation marks.
      const view = shown(page);
      await expect(view.getByTestId(c.empty!.testId)).toContainText(c.empty!.text);
      await expect(view.getByTestId('load-failed')).toHaveCount(0);
    });
  }

  test('a failed read, then a customer with no messages: the notice, then "No Messages"', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Quin');
    // The repair gets no message, so the same chat can show both states in turn: first the failed
    // read, then the empty answer.
    const repair = await createRepair(shop, account);
    const fault = failing(shop, '/api/message/getAllMessage');
    await fault.start();
    await page.goto(`/service/view;id=${repair.id}`);
    const chat = shown(page).getByTestId('messages-all');
    await expect(chat.getByTestId('load-failed')).toBeVisible();
    await expect(chat.getByTestId('no-messages')).toHaveCount(0);
    // Once the live connection is up (which reads the newest messages itself), only "Try again"
    // asks again.
    await expect(shown(page).getByTestId('conversations')).toHaveAttribute('data-live', 'true');
    // Checked a second time on purpose: the connection coming up must not clear the notice while
    // the read is still unanswered.
    await expect(chat.getByTestId('load-failed')).toBeVisible();
    await fault.answer();
    await chat.getByTestId('try-again').click();
    await expect(chat.getByTestId('no-messages')).toContainText('No Messages');
  });
});

test.describe('a shop that does not answer', () => {
  // The refused service calls are reported by the browser; nothing else may go wrong.
  test.afterEach(({ pageErrors }) => {
    const others = pageErrors.filter((e) => !/net::ERR_CONNECTION_REFUSED/.test(e));
    // The array is changed in place because it belongs to the fixture; assigning a new one here
    // would leave the fixture's list as it was. Errors of any other kind are put back and still
    // count.
    pageErrors.splice(0, pageErrors.length, ...others);
  });

  test('the offline bar says so while the services give no answer, and goes once they do @phone', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Nell');
    // The cart is saved before the calls are cut off, so there is something to show once they work
    // again.
    await saveCart(shop, account, [await lineOf(shop, 36, 0)]);

    // The browser is online and the app loads; only the shop's service calls get no answer.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.goto('/cart');
    const cart = shown(page);
    await expect(cart.getByTestId('load-failed')).toContainText('Your cart could not be loaded.');
    await expect(cart.getByTestId('offline-bar')).toHaveText(
      'The shop cannot be reached right now. What you see was saved on this device.',
    );
    await page.screenshot({ path: test.info().outputPath('shop-not-answering.png') });

    // The pattern has to be the same as the one given to `route`, or the calls would stay cut off.
    await page.unroute('**/api/**');
    await cart.getByTestId('try-again').click();
    await expect(cart.getByTestId('cart-lines')).toBeVisible();
    // The bar has to go after the successful read alone; the page is not loaded again in between.
    await expect(cart.getByTestId('offline-bar')).toHaveCount(0);
  });
});
