/*
 * Exercises the signed-in customer's area: personal data, avatar, password dialog and address
 * book. Apart from the guest test, each one first gets an account from signedInCustomer, then
 * opens a profile address, acts through the page and reads the result back from the back-end,
 * since a toast or a card alone does not show what was stored. The steps within a test build on
 * each other: later checks expect the names, picture and addresses that earlier steps saved.
 */
import { shown } from '../catalog/shown';
import { expect, test } from '../fixtures';
import { expectBlocked, expectDisabled } from '../catalog/shown';
import { expectToast, field } from '../account/account';
import { addressesOf, signedInCustomer } from '../shop-data';

/** A small PNG (one blue pixel). */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPj/HwAEhQJ/2mZyOgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The part of the back-end's customer record these tests compare. custImage is the stored file
 * name of the avatar, which is also the last part of its download address.
 */
interface StoredCustomer {
  id: number;
  email: string;
  firstname: string;
  lastname: string;
  phoneNumber?: string;
  custImage?: string;
}

test.describe('profile frame and account', () => {
  test('greets the customer, highlights the section and saves a changed first name', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Ada');
    await page.goto('/profile/pf/account');
    await expect(page.getByTestId('profile-banner')).toContainText(
      `Hi! ${account.firstname} Tester`,
    );
    // A regular expression is used because a plain string would have to equal the whole class
    // attribute.
    await expect(page.getByTestId('profile-account')).toHaveClass(/current/);
    await expect(page.getByTestId('profile-order')).not.toHaveClass(/current/);

    // Filled a second after the customer is known, with the customer's values.
    await expect(field(page, 'account-firstname')).toHaveValue(account.firstname);
    await expect(field(page, 'account-email')).toHaveValue(account.email);

    // Typing starts only after the checks above have seen the customer's values; as the form is
    // filled late, earlier input could be overwritten.
    await field(page, 'account-firstname').fill('Adelaide');
    await field(page, 'account-phone').fill('+1 305 555 0199');
    await page.getByTestId('account-save').click();
    await expectToast(page, 'Updated', 'User Info Updated');
    await expect(page.getByTestId('profile-banner')).toContainText('Hi! Adelaide Tester');

    const stored = await shop.staff<StoredCustomer>(
      `/staff/customers?email=${encodeURIComponent(account.email)}`,
    );
    // Same id and email with new values: the save changed this customer and made no other. Fields
    // not listed here are ignored.
    expect(stored).toMatchObject({
      id: account.id,
      email: account.email,
      firstname: 'Adelaide',
      lastname: 'Tester',
      phoneNumber: '+1 305 555 0199',
    });

    // "Cancel" brings back what the customer holds now.
    await field(page, 'account-firstname').fill('Someone else');
    await field(page, 'account-lastname').fill('');
    await page.getByTestId('account-cancel').click();
    // The saved name is expected, not the one the account began with, so "Cancel" must take its
    // values from the updated customer.
    await expect(field(page, 'account-firstname')).toHaveValue('Adelaide');
    await expect(field(page, 'account-lastname')).toHaveValue('Tester');

    await page.getByTestId('profile-address').click();
    await expect(page).toHaveURL(/\/profile\/pf\/address$/);
    await expect(page.getByTestId('profile-address')).toHaveClass(/current/);
  });

  test('changes the avatar: uploads, stores stem plus file name, shows it; refuses a non-picture', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Avery');
    await page.goto('/profile/pf/account');
    await expect(page.getByTestId('account-avatar-img')).toHaveAttribute(
      'src',
      'assets/image/default.jpg',
    );

    // The wait for the file chooser starts before the click that opens it; started afterwards, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('account-change-avatar').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expectToast(page, 'Updated', 'User Info Updated');

    const stored = await shop.staff<StoredCustomer>(
      `/staff/customers?email=${encodeURIComponent(account.email)}`,
    );
    // Ten letters or digits, then 8 to 14 digits, then the name of the chosen file: "Ab3dE6gH1j" +
    // "12345678" + "me.png" would match.
    expect(stored.custImage).toMatch(/^[A-Za-z0-9]{10}\d{8,14}me\.png$/);
    const avatar = page.getByTestId('account-avatar-img');
    await expect(avatar).toHaveAttribute('src', new RegExp(`/files/download/${stored.custImage}$`));
    // The header follows the new picture at once, without a reload.
    await expect(shown(page).getByTestId('header-avatar')).toHaveAttribute(
      'src',
      new RegExp(`/files/download/${stored.custImage}$`),
    );
    // Yields false while the picture is loading and 0 if it cannot be decoded. Only the uploaded
    // one-pixel image gives a width of 1, so the default picture cannot pass.
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(1);

    const second = page.waitForEvent('filechooser');
    // Clicking the picture itself opens the chooser too, a second way besides the button used
    // above.
    await page.getByTestId('account-avatar').click();
    await (
      await second
    ).setFiles({
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a picture'),
    });
    // Waiting for the refusal first makes the comparison below meaningful; read too early, the
    // record would be unchanged in any case.
    await expectToast(page, 'Avatar not changed');
    const after = await shop.staff<StoredCustomer>(
      `/staff/customers?email=${encodeURIComponent(account.email)}`,
    );
    expect(after.custImage).toBe(stored.custImage);
  });

  test('"Update password" opens the reset dialog for the customer\'s own address', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Petra');
    await page.goto('/profile/pf/account');
    await page.getByTestId('account-update-password').click();
    const dialog = page.locator('ion-modal.account-dialog').last();
    await expect(dialog.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    await expect(field(page, 'reset-email')).toHaveValue(account.email);
  });

  test('without a stored customer the profile sends the guest home', async ({ page }) => {
    await page.goto('/profile/pf/account');
    // No customer was stored in this test. The pattern wants a slash at the very end, which the
    // profile address does not have.
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('address book', () => {
  async function choose(page: import('@playwright/test').Page, testId: string, option: string) {
    await page.getByTestId(testId).selectOption(option);
  }

  test('creates, saves twice, edits and deletes with confirmation', async ({ page, shop }) => {
    const account = await signedInCustomer(shop, page, 'Carla');
    await page.goto('/profile/pf/address');
    await expect(page.getByTestId('address-empty')).toBeVisible();

    const save = page.getByTestId('address-save');
    await field(page, 'address-addressLine').fill('12 Harbour Road');
    await field(page, 'address-street').fill('Dock Street');
    await field(page, 'address-city').fill('Miami');
    // Postcode and contact fields are still empty here but are not named, so they do not block
    // saving; each choice below takes its entry off the list.
    await expectBlocked(save, 'Still needed: Country, Address Type.');
    await choose(page, 'address-country', 'United States');
    await expectBlocked(save, 'Still needed: Address Type.');
    await expect(page.getByTestId('address-addressType').locator('option').first()).toHaveText(
      'Select the address type',
    );
    await choose(page, 'address-addressType', 'Office');
    await field(page, 'address-zipcode').fill('33101');
    await field(page, 'address-contactnumber').fill('+1 305 555 0101');
    await field(page, 'address-contactPerson').fill('Carla Diaz');
    await expectDisabled(save, false);

    const cards = page.getByTestId('address-card');
    await save.click();
    await expect(cards).toHaveCount(1);
    // The spaces before two of the commas are part of the expected text: whitespace is collapsed
    // for the comparison, not removed.
    await expect(cards.first().getByTestId('address-line')).toHaveText(
      '12 Harbour Road, Dock Street , Miami, United States , 33101',
    );
    await expect(cards.first().getByTestId('address-contact')).toHaveText(
      'Carla Diaz - +1 305 555 0101',
    );
    await expect(cards.first().getByTestId('address-office')).toBeVisible();

    // The form keeps no id after a new address: saving again makes a second one.
    await save.click();
    // Both cards hold the same data, so the address book must accept duplicates.
    await expect(cards).toHaveCount(2);

    await cards.first().getByTestId('address-edit').click();
    await expect(field(page, 'address-city')).toHaveValue('Miami');
    await field(page, 'address-city').fill('Orlando');
    await choose(page, 'address-addressType', 'Home');
    await save.click();
    await expect(cards.filter({ hasText: 'Orlando' })).toHaveCount(1);
    // Editing loads the card's address into the form, and saving then replaces it: still two
    // cards, not three.
    await expect(cards).toHaveCount(2);
    // The edited card was the first and is now expected last. The deletion below relies on this:
    // removing the last card must leave Miami.
    await expect(cards.last().getByTestId('address-home')).toBeVisible();

    const held = () => addressesOf(shop, account.id);
    // Sorted because only the set of cities matters here, not the order in which the back-end
    // returns them.
    expect((await held()).map((a) => a.city).sort()).toEqual(['Miami', 'Orlando']);

    // Delete asks first; "Cancel" keeps the address.
    await cards.last().getByTestId('address-delete').click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The locator matches any alert, so the cancelled one must be gone before the next is opened,
    // or the "Delete" click could meet two.
    await expect(alert).toHaveCount(0);
    await expect(cards).toHaveCount(2);
    await cards.last().getByTestId('address-delete').click();
    await alert.getByRole('button', { name: 'Delete' }).click();
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('Miami');
    // A vanished card says nothing about the stored data, so the back-end is asked again until
    // only Miami is left.
    await expect.poll(async () => (await held()).map((a) => a.city)).toEqual(['Miami']);
  });
});
