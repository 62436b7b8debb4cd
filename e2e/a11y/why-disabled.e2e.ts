/*
 * Drives the shop in a browser to check that blocked buttons can be reached with Tab and say what
 * is still missing, and that a customer can get from sign-in to an enabled payment button by
 * keyboard. Focus is read as the data-testid nearest to the focused element, and Tab is pressed
 * until the wanted stop is found. Where an action moves the focus, the id is polled, because the
 * move can follow the key press with a delay. The checkout test builds on the focus and page state
 * its earlier steps left behind, so its order matters.
 */
import type { Page } from '@playwright/test';
import { createAccount, field, openLogin } from '../account/account';
import { ELM_ROAD, addFromProductPage, fillCard, openCart } from '../cart/checkout';
import { expectBlocked, shown } from '../catalog/shown';
import { expect, test } from '../fixtures';
import { saveAddress, signedInCustomer } from '../shop-data';
import { axeViolations, settled } from './axe';
import { tabTo, type FocusStop } from './focus';

/** The data-testid of the element that has the focus, looking through shadow roots. */
function focusedTestId(page: Page): Promise<string | null> {
  // The callback runs inside the browser, so it can touch DOM nodes; only the resulting text or
  // null comes back to the test.
  return page.evaluate(() => {
    let active = document.activeElement;
    // `document.activeElement` stops at the host of a shadow root, so the loop goes down until no
    // deeper root holds a focused element.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    for (let at: Element | null = active; at;) {
      // `closest` does not look past the shadow root it starts in, which is why the search goes on
      // from the host when nothing marked is found.
      const marked = at.closest('[data-testid]');
      if (marked) return marked.getAttribute('data-testid');
      // In the ordinary document the root node has no `host`, so `at` becomes null and the loop
      // ends.
      at = (at.getRootNode() as ShadowRoot).host ?? null;
    }
    return null;
  });
}

/** Presses Tab until the element of `testId` has the focus; fails after `limit` presses. */
async function tabUntil(page: Page, testId: string, limit = 80): Promise<void> {
  // The key comes before the check, so an element focused at the start counts only once Tab comes
  // back to it.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedTestId(page)) === testId) return;
  }
  throw new Error(`Tab never reached ${testId}`);
}

/**
 * The spaces around the id make it match as a whole word: `pick-up` would not match a stop named
 * with `pick-up-time`.
 */
const stopAt = (testId: string) => (stop: FocusStop) => stop.name.includes(` ${testId} `);

test.describe('buttons that cannot act yet', () => {
  test('Save, Submit and Place Order say what is missing and the keyboard reaches them', async ({
    page,
    shop,
  }) => {
    await signedInCustomer(shop, page, 'Keya');
    await page.goto('/profile/pf/address');
    const save = shown(page).getByTestId('address-save');
    // The form is still untouched, so the reason lists the required fields in full.
    await expectBlocked(save, 'Still needed: Address Line, Street, City, Country, Address Type.');
    // Tab skips a natively disabled button, so this passes only while the blocked button stays
    // focusable.
    await tabTo(page, stopAt('address-save'));
    // Pressed while blocked: nothing is saved and the button keeps the focus.
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedTestId(page)).toBe('address-save');
    await expect(shown(page).getByTestId('address-card')).toHaveCount(0);

    await page.goto('/service/create');
    const submit = shown(page).getByTestId('repair-submit');
    // Only the first field and a later Country are fixed; `.*` accepts whatever is listed between
    // them.
    await expectBlocked(submit, /Still needed: Device Type, .*Country/);
    await tabUntil(page, 'repair-submit');
    await settled(page);
    // Comparing with an empty list makes a failure print the violations themselves.
    expect(await axeViolations(page)).toEqual([]);
  });
});

test.describe('checkout by keyboard', () => {
  test('the sign-in dialog goes e-mail, password, Forgot Password?', async ({ page }) => {
    await openLogin(page);
    await expect(field(page, 'login-email')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect.poll(() => focusedTestId(page)).toBe('login-password');
    // The password's show/hide toggle belongs to the field; the next stop after it is the link.
    let next = 'login-password';
    // A press that lands on the toggle still reports `login-password`, as the toggle sits inside
    // that marked field. With one toggle, the first press keeps the loop going and the second
    // gives `login-forgot`, which ends it.
    for (let i = 0; i < 3 && next === 'login-password'; i++) {
      await page.keyboard.press('Tab');
      // Focus on nothing marked becomes an empty text, which ends the loop and fails the
      // comparison below.
      next = (await focusedTestId(page)) ?? '';
    }
    expect(next).toBe('login-forgot');
  });

  test('from sign-in to Pay Now the focus stays where the customer is', async ({ page, shop }) => {
    const account = await createAccount(shop, 'Kai');
    // The address is stored under the new customer's id before the browser signs in.
    await saveAddress(shop, { ...ELM_ROAD, country: 'United States', userId: account.id });
    await addFromProductPage(page, 29);
    const cart = await openCart(page);
    await cart.getByTestId('place-order').click();
    const view = shown(page);

    await view.getByTestId('wizard-login').locator('button').focus();
    await page.keyboard.press('Enter');
    await expect(field(page, 'login-email')).toBeFocused();
    // `keyboard.type` writes to whatever has the focus, so the check that the e-mail box has it
    // must come first.
    await page.keyboard.type(account.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(account.password);
    await page.keyboard.press('Enter');
    // Signed in: the Login button is gone, and the focus is on its section's header.
    await expect(view.getByTestId('login-done')).toBeVisible();
    await expect.poll(() => focusedTestId(page)).toBe('section-login');

    await tabTo(page, stopAt('section-shipping'));
    await page.keyboard.press('Enter');
    await tabTo(page, stopAt('pick-up'));
    await page.keyboard.press('Enter');
    // The choice made, the focus goes on to the next section's header.
    await expect.poll(() => focusedTestId(page)).toBe('section-order');

    await tabTo(page, stopAt('section-payment'));
    await page.keyboard.press('Enter');
    const pay = view.getByTestId('pay-button');
    await expectBlocked(pay, 'Enter the name on the card.');
    await fillCard(view, '4242 4242 4242 4242');
    // Once the card is filled in, both the blocked state and the written reason have to go.
    await expect(pay).not.toHaveAttribute('aria-disabled', 'true');
    await expect(view.getByTestId('why-disabled')).toHaveCount(0);
  });
});
