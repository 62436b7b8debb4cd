import type { Locator, Page } from '@playwright/test';
import { expect, type Shop } from '../fixtures';

/** A customer address no other test of this run uses. */
export function uniqueEmail(name: string): string {
  return `${name}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}@example.com`;
}

/** The text box inside an Ionic field. */
export function field(page: Page, testId: string): Locator {
  return page.getByTestId(testId).locator('input, textarea');
}

/** The open account dialog (the top modal). */
export function dialog(page: Page): Locator {
  return page.locator('ion-modal.account-dialog').last();
}

export function toast(page: Page): Locator {
  return page.locator('ion-toast').last();
}

export async function expectToast(page: Page, header: string, message?: string): Promise<void> {
  await expect(toast(page).locator('.toast-header')).toHaveText(header);
  if (message !== undefined)
    await expect(toast(page).locator('.toast-message')).toHaveText(message);
}

/** Opens the sign-in dialog from the header bar of the page shown. */
export async function openLogin(page: Page, path = '/page/aboutus'): Promise<Locator> {
  await page.goto(path);
  await page.getByTestId('header-login').click();
  const opened = dialog(page);
  await expect(opened.getByRole('heading', { name: 'Login' })).toBeVisible();
  return opened;
}

export interface Account {
  id: number;
  email: string;
  password: string;
  firstname: string;
  lastname: string;
}

/** Signs a customer up straight at the customer service, as another device would have. */
export async function createAccount(shop: Shop, name: string): Promise<Account> {
  const account = {
    firstname: name,
    lastname: 'Tester',
    email: uniqueEmail(name.toLowerCase()),
    password: 'firstpass1',
  };
  const reply = await fetch(`${shop.url}/api/user/adduser`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...account, confirm: account.password, agree: true, pol: true }),
  });
  expect(reply.ok).toBe(true);
  const { id } = (await reply.json()) as { id: number };
  return { ...account, id };
}

export interface DeviceToken {
  userid: string;
  token: string;
  email: string;
  usertype: string;
  device: string;
}

export function tokensOf(shop: Shop, email: string): Promise<DeviceToken[]> {
  return shop
    .staff<DeviceToken[]>('/staff/tokens')
    .then((all) => all.filter((t) => t.email === email));
}

/** Opens the header's sign-in dialog, types an address and a password and presses " Sign in". */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await openLogin(page);
  await field(page, 'login-email').fill(email);
  await field(page, 'login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Signs in as the customer would, and waits for the welcome. */
export async function signIn(page: Page, account: Account): Promise<void> {
  await submitLogin(page, account.email, account.password);
  await expectToast(page, 'Success', 'Please wait...');
}
