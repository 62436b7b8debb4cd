/*
 * Works through the sign-up, sign-in and password reset dialogs as a customer would, starting from
 * the header's login button. The outcome is checked on the page and, where it matters, at the shop
 * service too, through staff calls for the stored customer, the device tokens and the sent mail.
 * Accounts needed beforehand are created straight at the service, so the browser stays signed out
 * until the dialog is used. Addresses that get registered are generated, which keeps tests from
 * running into each other's accounts.
 */
import { expect, test } from '../fixtures';
import { shown } from '../catalog/shown';
import {
  createAccount,
  dialog,
  expectToast,
  field,
  openLogin,
  submitLogin,
  tokensOf,
  uniqueEmail,
} from './account';

// Grants the notification permission to the browser context of every test here, so no prompt has
// to be answered when a device token is expected.
test.use({ permissions: ['notifications'] });

test.describe('sign-up dialog', () => {
  test('a new customer is signed in on the same page and the device is registered @phone', async ({
    page,
    shop,
  }) => {
    // Kept in a constant because the same address later finds the stored customer and its device
    // tokens.
    const email = uniqueEmail('nina');
    const login = await openLogin(page);
    await login.getByTestId('login-create').click();
    // `dialog` gives a locator for the last account modal, so `login` and `signup` are looked up
    // the same way and differ only in what is open at the time.
    const signup = dialog(page);
    await expect(signup.getByRole('heading', { name: 'Create account' })).toBeVisible();
    // A count of one shows that sign-up took the place of the login dialog and was not stacked on
    // top of it.
    await expect(page.locator('ion-modal.account-dialog')).toHaveCount(1);

    await field(page, 'signup-firstname').fill('Nina');
    await field(page, 'signup-lastname').fill('Novak');
    await field(page, 'signup-email').fill(email);
    await field(page, 'signup-password').fill('brightmorning');
    await field(page, 'signup-confirm').fill('brightmorning');
    const submit = page.getByTestId('signup-submit');
    // The text fields are complete here, so the two unticked boxes are what still holds the button
    // back.
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('signup-agree').click();
    await page.getByTestId('signup-pol').click();
    await submit.click();

    await expectToast(page, 'Account has been created', 'Account creation completed successfully');
    await expect(signup).toBeHidden();
    // This is the page `openLogin` starts from by default, so signing up has not led the customer
    // away.
    await expect(page).toHaveURL(/\/page\/aboutus$/);
    await expect(shown(page).getByTestId('header-account')).toBeVisible();
    await expect(shown(page).getByTestId('header-login')).toHaveCount(0);

    // The `@` in the address is escaped for the query string. The id that comes back is needed for
    // the token check below.
    const stored = await shop.staff<{ id: number; firstname: string; lastname: string }>(
      `/staff/customers?email=${encodeURIComponent(email)}`,
    );
    expect(stored).toMatchObject({ firstname: 'Nina', lastname: 'Novak' });
    // The token may reach the service after the page already shows the customer as signed in, so
    // the list is polled. It must hold exactly one entry, whose `userid` is the numeric customer
    // id written as text.
    await expect
      .poll(() => tokensOf(shop, email))
      .toEqual([
        expect.objectContaining({
          userid: String(stored.id),
          token: expect.stringMatching(/^web_/),
          usertype: 'CUSTOMER',
        }),
      ]);
  });

  test('refused addresses, differing passwords and unticked boxes keep the button disabled', async ({
    page,
  }) => {
    const login = await openLogin(page);
    await login.getByTestId('login-create').click();
    const submit = page.getByTestId('signup-submit');
    const message = page.getByTestId('signup-email-message');
    // No error on opening: the address is asked for once the field is left.
    await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
    await expect(message).toHaveCount(0);
    // Entering and leaving the field without typing is enough to bring up the message for an empty
    // address.
    await field(page, 'signup-email').focus();
    await field(page, 'signup-email').blur();
    await expect(message).toHaveText('Email address is required to register with us.');
    // Ionic's classes follow the control: the field's line turns red.
    await expect(page.getByTestId('signup-email')).toHaveClass(
      /\bion-touched\b.*\bion-invalid\b|\bion-invalid\b.*\bion-touched\b/,
    );

    // The other fields and both boxes are filled in correctly first, so that from here on the
    // address alone decides whether the button is blocked.
    await field(page, 'signup-firstname').fill('Ann');
    await field(page, 'signup-lastname').fill('Lee');
    await field(page, 'signup-password').fill('longsecret');
    await field(page, 'signup-confirm').fill('longsecret');
    await page.getByTestId('signup-agree').click();
    await page.getByTestId('signup-pol').click();
    for (const refused of ['Ann@example.com', 'ann@example.store']) {
      await field(page, 'signup-email').fill(refused);
      await expect(message).toHaveText('This is not a valid email address!');
      await expect(submit).toHaveAttribute('aria-disabled', 'true');
    }
    await field(page, 'signup-email').fill('ann@example.com');
    await expect(message).toBeHidden();
    await expect(page.getByTestId('signup-email')).toHaveClass(/\bion-valid\b/);
    await expect(submit).not.toHaveAttribute('aria-disabled', 'true');

    // Only the last letter changes, from `t` to `T`, so the two passwords must agree in case as
    // well.
    await field(page, 'signup-confirm').fill('longsecreT');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    // The passwords match again before the box is touched, which leaves the box as the one reason
    // for the blocked button.
    await field(page, 'signup-confirm').fill('longsecret');
    // The second click on this box takes its tick away again.
    await page.getByTestId('signup-pol').click();
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
  });

  test('a taken address shows "Email address already registered" until the dialog is reopened', async ({
    page,
    shop,
  }) => {
    // The account is made at the service, so the address is taken while this browser has never
    // signed in with it.
    const taken = await createAccount(shop, 'Tara');
    const login = await openLogin(page);
    await login.getByTestId('login-create').click();
    await field(page, 'signup-firstname').fill('Tara');
    await field(page, 'signup-lastname').fill('Again');
    await field(page, 'signup-email').fill(taken.email);
    await field(page, 'signup-password').fill('anotherpass');
    await field(page, 'signup-confirm').fill('anotherpass');
    await page.getByTestId('signup-agree').click();
    await page.getByTestId('signup-pol').click();
    await page.getByTestId('signup-submit').click();

    // Without a third argument, `expectToast` checks the header and leaves the message text open.
    await expectToast(page, 'Email already registered');
    const notice = page.getByTestId('signup-email-taken');
    await expect(notice).toHaveText('Email address already registered');
    // Typing a free address does not clear the notice; it belongs to the opened dialog and not to
    // the current value.
    await field(page, 'signup-email').fill(uniqueEmail('tara'));
    await expect(notice).toBeVisible();

    await dialog(page).getByRole('button', { name: 'Close' }).click();
    // Waiting until the modal is gone matters, since `dialog` takes the last one and could
    // otherwise still find the closing dialog.
    await expect(dialog(page)).toHaveCount(0);
    await shown(page).getByTestId('header-login').click();
    await dialog(page).getByTestId('login-create').click();
    await expect(dialog(page).getByRole('heading', { name: 'Create account' })).toBeVisible();
    await expect(page.getByTestId('signup-email-taken')).toHaveCount(0);
  });

  test('the terms link opens the terms page behind the open dialog', async ({ page }) => {
    const login = await openLogin(page);
    await login.getByTestId('login-create').click();
    await page.getByTestId('signup-terms').click();
    await expect(page).toHaveURL(/\/page\/termsandcondtions$/);
    // The address has changed while the sign-up dialog stays open, so reading the terms does not
    // cost the customer the form.
    await expect(dialog(page).getByRole('heading', { name: 'Create account' })).toBeVisible();
    // The terms card lies behind the modal, so the test asks for its presence in the page and not
    // for its visibility.
    await expect(shown(page).getByTestId('terms-card')).toBeAttached();
  });
});

test.describe('sign-in dialog', () => {
  test('a wrong password says "Invalid Credentials" and keeps what was typed', async ({
    page,
    shop,
  }) => {
    const account = await createAccount(shop, 'Wes');
    await submitLogin(page, account.email, 'not-the-password');
    await expectToast(page, 'Invalid Credentials');
    // Both fields keep their text and the button stays enabled, so the customer can correct the
    // password and try again at once.
    await expect(field(page, 'login-email')).toHaveValue(account.email);
    await expect(field(page, 'login-password')).toHaveValue('not-the-password');
    await expect(page.getByTestId('login-submit')).not.toHaveAttribute('aria-disabled', 'true');
    // The login button in the header shows that the refused attempt signed nobody in.
    await expect(shown(page).getByTestId('header-login')).toBeVisible();
  });

  test('signs in, shows the account menu and registers the device', async ({ page, shop }) => {
    const account = await createAccount(shop, 'Sam');
    await openLogin(page);
    // The password is the right one in both rounds, so the blocked button comes from the form of
    // the address: a capital letter in one, the `.store` ending in the other.
    for (const refused of ['Sam@example.com', 'sam@example.store']) {
      await field(page, 'login-email').fill(refused);
      await field(page, 'login-password').fill(account.password);
      await expect(page.getByTestId('login-submit')).toHaveAttribute('aria-disabled', 'true');
    }
    // Only the address is replaced; the password typed in the last round of the loop is still in
    // its field.
    await field(page, 'login-email').fill(account.email);
    const eye = page.getByTestId('login-password').locator('ion-input-password-toggle');
    // The password stays readable while the form is sent, so the sign-in below also covers a field
    // switched to plain text.
    await eye.click();
    await expect(field(page, 'login-password')).toHaveAttribute('type', 'text');
    await page.getByTestId('login-submit').click();

    await expectToast(page, 'Success', 'Please wait...');
    // The dialog has to be gone before the header is clicked, because an open modal covers it.
    await expect(dialog(page)).toHaveCount(0);
    await shown(page).getByTestId('header-account').click();
    await expect(page.getByTestId('account-menu-greeting')).toContainText('Sam');
    // Signing in registers the device as signing up does: exactly one token, filed under this
    // account's id.
    await expect
      .poll(() => tokensOf(shop, account.email))
      .toEqual([
        expect.objectContaining({
          userid: String(account.id),
          token: expect.stringMatching(/^web_/),
        }),
      ]);
  });
});

test.describe('password reset', () => {
  test('the code from the e-mail signs the customer in; home opens 5 seconds later', async ({
    page,
    shop,
  }) => {
    const account = await createAccount(shop, 'Rita');
    const login = await openLogin(page);
    await login.getByTestId('login-forgot').click();
    await expect(dialog(page).getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    await field(page, 'reset-email').fill(account.email);
    await page.getByTestId('reset-send').click();
    await expectToast(page, 'OTP Sent', 'OTP has been sent to your email');
    // The name was not typed in the dialog. It is the first name given above with the last name
    // `createAccount` uses, so the account was found by its address.
    await expect(page.getByTestId('reset-greeting')).toHaveText('Hi, Rita Tester');

    const mails = await shop.staff<{ to: string; kind: string; text: string }[]>('/staff/outbox');
    // The outbox can hold mail to other customers and of other kinds, so both are filtered, and
    // `at(-1)` takes the last entry that remains.
    const mail = mails.filter((m) => m.to === account.email && m.kind === 'reset').at(-1);
    // Matches six digits standing alone as a word. Without a mail the text is empty, nothing
    // matches and `code` is undefined, which the next check reports before the form is used.
    const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
    expect(code).toBeTruthy();

    const submit = page.getByTestId('reset-submit');
    // The wrong code must differ from the real one: `000000` is used unless that is the real code,
    // and then `111111`.
    await field(page, 'reset-otp').fill(code === '000000' ? '111111' : '000000');
    await field(page, 'reset-password').fill('secondpass2');
    await field(page, 'reset-confirm').fill('secondpass2');
    // The warning appears before anything is submitted, with the new password already filled in
    // twice, so the code alone blocks the button.
    await expect(page.getByTestId('reset-otp-warning')).toContainText('OTP is invalid');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');

    await field(page, 'reset-otp').fill(code!);
    await expect(page.getByTestId('reset-otp-warning')).toHaveCount(0);
    await submit.click();
    // The clock starts once the click has returned, which need not be the moment the page starts
    // its own wait.
    const signedInAt = Date.now();
    await expectToast(page, 'Updated', 'User Info Updated');
    await expect(shown(page).getByTestId('header-account')).toBeVisible();
    // Checked ahead of the move to the home page, to show that the customer first stays where the
    // dialog was opened.
    await expect(page).toHaveURL(/\/page\/aboutus$/);
    await expect(page).toHaveURL(/\/$/, { timeout: 8000 });
    // The lower limit is 4000 ms and not 5000, leaving a second for the two clocks starting apart;
    // the 8000 ms timeout above gives room on the other side.
    expect(Date.now() - signedInAt).toBeGreaterThanOrEqual(4000);

    // Asks the service directly with the new password, so a 200 proves that the password itself
    // was changed and not just that this browser was signed in.
    const signIn = await fetch(
      `${shop.url}/api/user/signIn?email=${encodeURIComponent(account.email)}&password=secondpass2`,
    );
    expect(signIn.status).toBe(200);
  });

  test('an unknown address shows the "Oops!" box', async ({ page }) => {
    const login = await openLogin(page);
    await login.getByTestId('login-forgot').click();
    // The capital letter makes this address malformed, so it is stopped in the form and the send
    // button stays blocked.
    await field(page, 'reset-email').fill('Nobody@example.com');
    await field(page, 'reset-email').blur();
    await expect(page.getByTestId('reset-email-message')).toHaveText(
      'This is not a valid email address!',
    );
    await expect(page.getByTestId('reset-send')).toHaveAttribute('aria-disabled', 'true');
    // A well-formed address that no account has passes the form, so the refusal now comes in
    // answer to sending it.
    await field(page, 'reset-email').fill(uniqueEmail('nobody'));
    await page.getByTestId('reset-send').click();
    await expectToast(page, 'Not Found', 'Email not registered');
    // The toast and this box are separate, so the dialog also explains the refusal next to the
    // form.
    await expect(page.getByTestId('reset-email-warning')).toContainText('Oops!');
    await expect(page.getByTestId('reset-email-warning')).toContainText(
      'No account uses this email address.',
    );
  });
});
