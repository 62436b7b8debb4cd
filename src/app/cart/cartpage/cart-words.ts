// The cart page's words that its frame draws too (free of the app's framework, for the early
// script).

/** The cart page's title. */
export const CART_TITLE = 'Shopping Cart';

/** The lines the cart's frame names: more than a phone's or a window's screenful. */
export const FRAMED_LINES = 6;
