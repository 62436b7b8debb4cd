/*
 * Drives the two card tokenizers through the interface they share, mounting a field into a host
 * element and asking it for a token, then checks which one the injection token picks. The local
 * one runs against Angular's HTTP testing backend, so each request must be answered by hand before
 * the token promise can settle. The Stripe one gets a fake loader that logs its calls in one
 * array, which lets the order of loading, mounting, tokenising and destroying be compared in a
 * single assertion.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { loadStripe } from '@stripe/stripe-js';
import { SERVICE_ENDPOINTS } from '../../core/service-endpoints';
import { TEST_ENDPOINTS, setUpServices, settle } from '../../../testing/test-providers';
import type { CardField } from './card-field';
import { CARD_TOKENIZER } from './card-tokenizer';
import { LocalCardTokenizer, UNREACHABLE } from './local-card-tokenizer';
import { STRIPE_CARD_STYLE, StripeCardTokenizer } from './stripe-card-tokenizer';

/** Types into an input as a person does: value changed, then the input event. */
function type(input: HTMLInputElement, text: string): void {
  // Setting `value` from script fires no event, so the field's listeners run only because of the
  // dispatch below. The caret is put at the end first, since the formatter reads it to decide
  // where to place it afterwards.
  input.value = text;
  input.setSelectionRange(text.length, text.length);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('LocalCardTokenizer', () => {
  let http: HttpTestingController;
  let host: HTMLElement;
  let field: CardField;
  // Looks the input up anew on each call and only inside this host. The `!` means a wrong id shows
  // up as a null error at the place of use.
  const input = (id: string) => host.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!;
  // `expectOne` fails unless exactly one matching request is open, so this also guards against a
  // card being sent twice.
  const tokenCall = () => http.expectOne('http://ecommerce.test/api/local/card-token');

  beforeEach(async () => {
    ({ http } = setUpServices());
    host = document.createElement('div');
    // The host has to be attached to the document, because an element outside it cannot take focus
    // and the number field compares itself with `document.activeElement`.
    document.body.append(host);
    field = await new LocalCardTokenizer(TestBed.inject(HttpClient), 'http://ecommerce.test').mount(
      host,
    );
  });
  afterEach(() => {
    // Fails the test if a request was left unexpected. The incomplete-card case relies on it: it
    // makes no HTTP assertion of its own.
    http.verify();
    host.remove();
  });

  it('draws labelled inputs with the card autofill names, outside any form values', () => {
    for (const [id, autocomplete, label] of [
      ['card-number', 'cc-number', 'Card number'],
      ['card-expiry', 'cc-exp', 'Expiry date'],
      ['card-cvc', 'cc-csc', 'CVC'],
    ] as const) {
      const el = input(id);
      expect(el.getAttribute('autocomplete')).toBe(autocomplete);
      // An input without a name is left out when a form's values are collected, which keeps card
      // data out of any surrounding form.
      expect(el.name).toBe('');
      expect(host.querySelector(`label[for="${el.id}"]`)?.textContent).toBe(label);
    }
  });

  it('writes the card as typed', () => {
    // The number goes in first because the CVC format is worked out from it: with this number
    // "12345" is cut to three digits, "123", while "1234" in the expiry becomes "12 / 34".
    type(input('card-number'), '4242424242424242');
    type(input('card-expiry'), '1234');
    type(input('card-cvc'), '12345');
    expect([
      input('card-number').value,
      input('card-expiry').value,
      input('card-cvc').value,
    ]).toEqual(['4242 4242 4242 4242', '12 / 34', '123']);
  });

  async function fillAndTokenise(number: string) {
    type(input('card-number'), number);
    type(input('card-expiry'), '12 / 34');
    type(input('card-cvc'), '123');
    // The promise is not awaited here, as it stays pending until the test flushes the HTTP reply.
    const result = field.createToken('Ann Buyer');
    await settle();
    // Wrapped in an object on purpose: an async function that returns a promise waits for it, so
    // returning `result` bare would hang before the caller could flush the reply.
    return { result };
  }

  it('sends the card with the name to the card-token call and empties the field after a token', async () => {
    const { result } = await fillAndTokenise('4242 4242 4242 4242');
    const call = tokenCall();
    expect(call.request.method).toBe('POST');
    // The body carries digits without blanks, and "12 / 34" split into the numbers 12 and 2034.
    expect(call.request.body).toEqual({
      number: '4242424242424242',
      expMonth: 12,
      expYear: 2034,
      cvc: '123',
      name: 'Ann Buyer',
    });
    call.flush({ id: 'tok_1', card: { last4: '4242' } });
    expect(await result).toEqual({ token: 'tok_1' });
    expect(['card-number', 'card-expiry', 'card-cvc'].map((id) => input(id).value)).toEqual([
      '',
      '',
      '',
    ]);
  });

  // Each row is a reply body, its status and the error expected. A 402 passes its own message on,
  // a 500 has its message "boom" replaced, and a 200 whose body holds no token id counts as a
  // failure too.
  it.each([
    [
      'the refusal message',
      { message: 'Your card number is invalid.' },
      402,
      'Your card number is invalid.',
    ],
    ['the network message for a server fault', { message: 'boom' }, 500, UNREACHABLE],
    ['the network message for a reply without token', 'OK', 200, UNREACHABLE],
  ])('reports %s and keeps the card to correct', async (_name, body, status, error) => {
    const { result } = await fillAndTokenise('4242 4242 4242 4241');
    tokenCall().flush(body, { status, statusText: 'x' });
    expect(await result).toEqual({ error });
    // Only a token empties the inputs, so after a refusal the customer can correct the wrong digit
    // instead of typing everything again.
    expect(input('card-number').value).toBe('4242 4242 4242 4241');
  });

  it('refuses an incomplete card without asking the provider', async () => {
    type(input('card-number'), '4242');
    expect(await field.createToken('Ann')).toEqual({ error: 'Your card number is incomplete.' });
  });

  it('takes the field out of the page when destroyed', () => {
    field.destroy();
    expect(host.children.length).toBe(0);
  });
});

describe('StripeCardTokenizer', () => {
  // Builds just enough of Stripe.js for one mount. `answer` is what `createToken` resolves with,
  // and `calls` collects every step in the order it happened.
  function fakeStripe(answer: unknown) {
    const calls: unknown[][] = [];
    const card = {
      mount: (el: HTMLElement) => calls.push(['mount', el]),
      destroy: () => calls.push(['destroy']),
    };
    const stripe = {
      elements: (options: unknown) => {
        calls.push(['elements', options]);
        return {
          create: (kind: string, options: unknown) => {
            calls.push(['create', kind, options]);
            return card;
          },
        };
      },
      createToken: (element: unknown, data: unknown) => {
        // Logs whether the element is the very card made by `create`, so the expected `true`
        // proves that the mounted card is the one being tokenised.
        calls.push(['createToken', element === card, data]);
        return Promise.resolve(answer);
      },
    };
    const load = ((key: string, options: unknown) => {
      calls.push(['load', key, options]);
      return Promise.resolve(stripe);
    }) as unknown as typeof loadStripe;
    // There are two layers: the tokenizer calls `load()` to get the `loadStripe` function, then
    // calls that function to get the Stripe object.
    return { calls, load: () => Promise.resolve(load) };
  }

  it('mounts the card element with the shop style and tokenises with the cardholder name', async () => {
    const fake = fakeStripe({ token: { id: 'tok_s' } });
    const host = document.createElement('div');
    const field = await new StripeCardTokenizer('pk_test_1', fake.load).mount(host);
    expect(await field.createToken('Ann Buyer')).toEqual({ token: 'tok_s' });
    field.destroy();
    expect(fake.calls).toEqual([
      ['load', 'pk_test_1', { locale: 'en' }],
      ['elements', { locale: 'en' }],
      ['create', 'card', { style: STRIPE_CARD_STYLE }],
      ['mount', host],
      ['createToken', true, { name: 'Ann Buyer' }],
      ['destroy'],
    ]);
    expect(STRIPE_CARD_STYLE).toEqual({
      base: {
        iconColor: '#666EE8',
        color: '#31325F',
        fontWeight: '300',
        fontFamily: '"Helvetica Neue", Helvetica, sans-serif',
        fontSize: '18px',
        '::placeholder': { color: '#CFD7E0' },
      },
      invalid: { iconColor: '#ffc7ee', color: '#ffc7ee' },
    });
  });

  it("hands over only the error's message", async () => {
    const fake = fakeStripe({ error: { message: 'Your card number is incomplete.', code: 'x' } });
    const field = await new StripeCardTokenizer('pk', fake.load).mount(
      document.createElement('div'),
    );
    expect(await field.createToken('A')).toEqual({ error: 'Your card number is incomplete.' });
  });

  it('rejects the mount when Stripe.js cannot be had', async () => {
    // Here the loader itself arrives but resolves to null instead of a Stripe object, and `mount`
    // must turn that into a rejection rather than hand out a field.
    const tokenizer = new StripeCardTokenizer('pk', () =>
      Promise.resolve((() => Promise.resolve(null)) as unknown as typeof loadStripe),
    );
    await expect(tokenizer.mount(document.createElement('div'))).rejects.toThrow(
      'The card service could not be loaded.',
    );
  });
});

describe('CARD_TOKENIZER', () => {
  it.each([
    ['no publishable key gives the local field', '', LocalCardTokenizer],
    ['a publishable key gives Stripe', 'pk_test_1', StripeCardTokenizer],
  ])('%s', (_name, stripe, kind) => {
    // Only the `stripe` endpoint differs between the rows. An empty key selects the local field
    // and a non-empty one selects Stripe; nothing is mounted, so Stripe.js is not loaded.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: SERVICE_ENDPOINTS, useValue: { ...TEST_ENDPOINTS, stripe } },
      ],
    });
    expect(TestBed.inject(CARD_TOKENIZER)).toBeInstanceOf(kind);
  });
});
