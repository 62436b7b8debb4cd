/*
 * Adapts Stripe's card Element to the card field interface. Mounting loads Stripe.js, creates the
 * Element and attaches it to the host; the returned functions keep using that same Stripe object
 * and card. The loader can be passed in, so the adapter can run without the real library.
 */
import type { StripeCardElementOptions, loadStripe } from '@stripe/stripe-js';
import type { CardField, CardTokenizer } from './card-field';

/** The look of Stripe's card field. */
export const STRIPE_CARD_STYLE: StripeCardElementOptions['style'] = {
  base: {
    iconColor: '#666EE8',
    color: '#31325F',
    fontWeight: '300',
    fontFamily: '"Helvetica Neue", Helvetica, sans-serif',
    fontSize: '18px',
    '::placeholder': { color: '#CFD7E0' },
  },
  invalid: { iconColor: '#ffc7ee', color: '#ffc7ee' },
};

/**
 * Taken from a type-only import, which is erased when compiled, so naming the type does not pull
 * the library into the app's first bundle.
 */
type LoadStripe = typeof loadStripe;

/** Stripe.js comes with the first card field, not with the app. */
const importStripe = (): Promise<LoadStripe> =>
  import('@stripe/stripe-js').then((module) => module.loadStripe);

/** Stripe's card Element; `createToken(card, { name })` makes the token. */
export class StripeCardTokenizer implements CardTokenizer {
  constructor(
    private readonly publishableKey: string,
    private readonly load: () => Promise<LoadStripe> = importStripe,
  ) {}

  async mount(host: HTMLElement): Promise<CardField> {
    const loadStripe = await this.load();
    const stripe = await loadStripe(this.publishableKey, { locale: 'en' });
    // `loadStripe` can resolve to null, for instance where there is no browser window. Throwing
    // here rejects the mount, so no caller receives a field that cannot work.
    if (!stripe) throw new Error('The card service could not be loaded.');
    const card = stripe.elements({ locale: 'en' }).create('card', { style: STRIPE_CARD_STYLE });
    card.mount(host);
    return {
      async createToken(name) {
        const result = await stripe.createToken(card, { name });
        // Stripe reports a refused card in the resolved result rather than by rejecting. Only the
        // token's id or the error's message is passed on, with a fixed sentence when there is no
        // message.
        return result.token
          ? { token: result.token.id }
          : { error: result.error?.message ?? 'Your card could not be used.' };
      },
      clear: () => card.clear(),
      destroy: () => card.destroy(),
    };
  }
}
