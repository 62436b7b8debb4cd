// The checkout's words that its frame draws too.

/** The checkout page's title. */
export const CHECKOUT_TITLE = 'Checkout';

/** Its steps' titles, in order. */
export const CHECKOUT_STEPS = {
  login: 'Login',
  shipping: 'Shipping Address',
  order: 'Order Summary',
  payment: 'Payment Option',
};
