import type { Locator, Page } from '@playwright/test';
import { shown } from '../catalog/shown';
import { expect, type Shop } from '../fixtures';
import { callService, type CartLine } from '../shop-data';

export const savedCart = (shop: Shop, userid: number) =>
  callService<{ id: number; userid: number; cartProducts: CartLine[] } | null>(
    shop,
    `/api/cart/getByCustomerId?id=${userid}`,
  );

/** The payment calls the page sends, as their query parameters. */
export function paymentCalls(page: Page): URLSearchParams[] {
  const calls: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/order/payment') calls.push(url.searchParams);
  });
  return calls;
}

/**
 * Adds the product to the cart from its page, with the variant button of that index, and waits
 * for the cart's save. The page is opened through the header search (`inApp`), as a customer
 * moves on without reloading the app, or by its address.
 */
export async function addFromProductPage(
  page: Page,
  productId: number,
  options: { variant?: number; buyNow?: boolean; inApp?: string } = {},
): Promise<void> {
  if (options.inApp) {
    const search = shown(page).getByTestId('header-search');
    await search.fill(options.inApp);
    await shown(page).getByTestId('header-result').filter({ hasText: options.inApp }).click();
    await expect(page).toHaveURL(new RegExp(`/product;id=${productId}$`));
  } else {
    await page.goto(`/product;id=${productId}`);
  }
  const view = shown(page);
  await expect(view.getByTestId('product-name')).toBeVisible();
  if (options.variant !== undefined) await view.getByTestId(`variant-${options.variant}`).click();
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/cart/add'));
  await view.getByTestId(options.buyNow ? 'buy-now' : 'add-to-cart').click();
  await saved;
}

/** Opens the cart from the header, as a customer does after adding. */
export async function openCart(page: Page): Promise<Locator> {
  await shown(page).getByTestId('header-cart').click();
  await expect(page).toHaveURL(/\/cart$/);
  const view = shown(page);
  await expect(view.getByRole('heading', { level: 1 })).toBeVisible();
  return view;
}

/** The text box inside an Ionic field of the page shown. */
export const input = (view: Locator, testId: string) => view.getByTestId(testId).locator('input');

export interface NewAddress {
  addressLine: string;
  street: string;
  city: string;
  zipcode: string;
  addressType: 'Home' | 'Office';
  contactnumber: string;
  contactPerson: string;
}

export const ELM_ROAD: NewAddress = {
  addressLine: '12 Elm Road',
  street: 'Elm Street',
  city: 'Springfield',
  zipcode: '62704',
  addressType: 'Home',
  contactnumber: '+1 217 555 0199',
  contactPerson: 'Nina Novak',
};

/** Fills the wizard's "Add new address" form and saves it. */
export async function addAddress(view: Locator, address: NewAddress): Promise<void> {
  await input(view, 'address-line').fill(address.addressLine);
  await input(view, 'address-street').fill(address.street);
  await input(view, 'address-city').fill(address.city);
  await view.getByTestId('address-country').selectOption('United States');
  await input(view, 'address-zipcode').fill(address.zipcode);
  await view.getByTestId('address-type').selectOption(address.addressType);
  await input(view, 'address-phone').fill(address.contactnumber);
  await input(view, 'address-person').fill(address.contactPerson);
  await view.getByTestId('address-save').click();
}

/** Types a card into the local card field and the cardholder name. */
export async function fillCard(view: Locator, number: string, name = 'Nina Novak'): Promise<void> {
  await input(view, 'payment-name').fill(name);
  await view.getByTestId('card-number').fill(number);
  await view.getByTestId('card-expiry').fill(`12 / ${(new Date().getFullYear() + 3) % 100}`);
  await view.getByTestId('card-cvc').fill('123');
}

/**
 * After the declined test card: the overlay says why in words beside the code, with no busy
 * indicator; "Try Again" returns to the form with the name and the card still in it, and the
 * card is then changed to `next`.
 */
export async function expectDeclinedThenRetype(
  page: Page,
  view: Locator,
  next: string,
): Promise<void> {
  const overlay = page.getByTestId('waiting-overlay');
  await expect(overlay.getByTestId('waiting-overlay-detail')).toHaveText('Your card was declined.');
  await expect(overlay.getByTestId('waiting-overlay-text')).toHaveText('card_declined');
  await expect(overlay.locator('ion-spinner')).toHaveCount(0);
  await expect(overlay.getByTestId('overlay-try-again')).toBeFocused();
  await overlay.getByTestId('overlay-try-again').click();
  await expect(overlay).toHaveCount(0);
  await expect(input(view, 'payment-name')).toHaveValue('Nina Novak');
  await expect(view.getByTestId('card-number')).toHaveValue('4000 0000 0000 0002');
  await expect(view.getByTestId('card-expiry')).not.toHaveValue('');
  await expect(view.getByTestId('card-cvc')).toHaveValue('123');
  await view.getByTestId('card-number').fill(next);
}

export const sum = (lines: CartLine[], key: 'price' | 'discount' | 'shipping') =>
  lines.reduce((total, l) => total + l[key] * l.qty, 0);
