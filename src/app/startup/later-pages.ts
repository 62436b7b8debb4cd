// What the early script does for the pages loaded after the start bundle, whose largest paint
// would otherwise wait for their code: the picture a page leads with, announced at once
// (`preload`) so that it is in when the page is drawn (the service page's hero, the profile
// pages' banner, both CSS backgrounds found only once their page is laid out); and what the
// frame draws of the page before the app, in the page's own boxes: words from its address, the
// stored session or the saved cart, and the wishlist's pictures. The pictures and words are the
// areas' own.
import { FRAMED_LINES } from '../cart/cartpage/cart-words';
import { orderNumberOf } from '../cart/ordersuccess/order-number';
import { wishlistPictures } from '../catalog/wishlist/wishlist-words';
import { downloadUrl } from '../core/download-url';
import { PROFILE_BANNER } from '../profile/profile-pictures';
import { SERVICE_HERO } from '../repair/service-pictures';
import { type LandingEndpoints, matrixParams } from './landing-pages';
import { routePath } from './route-chunks';

/**
 * The picture the page at `address` leads with, when it is one loaded later, and whether the
 * frame draws it in its place (the service hero; the profile banner is the frame's own
 * background); else null.
 */
export function leadingPicture(
  address: string,
  endpoints: LandingEndpoints,
): { src: string; framed: boolean } | null {
  const path = routePath(address);
  if (path === 'service')
    return { src: downloadUrl(endpoints.BASEURL, SERVICE_HERO), framed: true };
  // Every profile page opens under the same banner ("profile" redirects to its account page).
  return /^profile(\/|$)/.test(path) ? { src: PROFILE_BANNER, framed: false } : null;
}

/**
 * The words of the page at `address` that its address holds, by their place in the frame
 * (`data-frame-text`), for the frame to show them before the page's code is in: the
 * confirmation's order number, its largest paint.
 */
export function frameWords(address: string): Record<string, string> {
  if (routePath(address) !== 'success') return {};
  const number = orderNumberOf(matrixParams(address).get('data') ?? null);
  return number === null ? {} : { 'order-number': number };
}

/** Whether the frame of the page at `address` names the saved cart's lines: the cart page's. */
export const namesCartLines = (address: string): boolean => routePath(address) === 'cart';

/**
 * The words of the saved cart `cart` (its reply's data) for the cart page's frame: the first
 * lines' product and variant names (`cart-name-0`, `cart-variant-0`, …), its largest paint.
 * None on another page, or when a line of those lacks its name: the frame keeps its loading
 * placeholder rather than draw the lines in other boxes than the page's.
 */
export function savedCartWords(address: string, cart: unknown): Record<string, string> {
  const lines = (cart as { cartProducts?: unknown } | null)?.cartProducts;
  if (!namesCartLines(address) || !Array.isArray(lines)) return {};
  const words: Record<string, string> = {};
  for (const [n, line] of lines.slice(0, FRAMED_LINES).entries()) {
    const { productName, varientName } = (line ?? {}) as Record<string, unknown>;
    if (typeof productName !== 'string' || productName.trim() === '') return {};
    words[`cart-name-${n}`] = productName;
    words[`cart-variant-${n}`] = typeof varientName === 'string' ? varientName : '';
  }
  return words;
}

/**
 * The pictures the frame of the page at `address` draws from what the device keeps, read with
 * `saved` (the wishlist as stored) on that page only, in the order of their places: the
 * wishlist's first cards' pictures, its largest paint. None on another page.
 */
export async function framedPictures(
  address: string,
  saved?: () => Promise<unknown>,
): Promise<string[]> {
  if (routePath(address) !== 'wishlist' || !saved) return [];
  return wishlistPictures(await saved().catch(() => null));
}

/**
 * The stored customer's words for the frame of the page at `address`, read with `customer` on
 * that page only: the checkout's first step, their name and e-mail, its largest paint. None on
 * another page or for nobody signed in (the step then shows the login button).
 */
export async function customerWords(
  address: string,
  customer?: () => Promise<unknown>,
): Promise<Record<string, string>> {
  if (routePath(address) !== 'orderwizard' || !customer) return {};
  const who = (await customer().catch(() => null)) as Record<string, unknown> | null;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const email = text(who?.['email']);
  if (email === '') return {};
  return {
    'customer-name': `${text(who?.['firstname'])} ${text(who?.['lastname'])}`,
    'customer-email': email,
  };
}
