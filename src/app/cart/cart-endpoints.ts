// The cart's read that `CartService` sends as written here (free of the app's framework, so that
// the landing pages' early script can send it before the app is there).
import type { Endpoint } from '../core/endpoint';
import type { Id } from '../core/same-id';

/** The saved cart the header asks for on every page; without an id when nobody is signed in. */
export const SAVED_CART: Endpoint<Id | undefined> = {
  base: 'BASEURL_ECOMMERCE',
  path: '/api/cart/getByCustomerId',
  query: (id) => ({ id }),
};
