/*
 * Hosts the payment form in a small parent component and plays the card provider by hand. Each
 * press of pay leaves a promise pending in the fake tokenizer until the test answers it, so the
 * state in between can be checked: the overlay on, the button disabled and further presses
 * ignored. The parent collects the emitted tokens, and the overlay is the real service, shared by
 * the form and the test, which at times hides it in the parent's place.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { WaitingOverlayService } from '../../core/waiting-overlay';
import type { CardTokenResult, CardTokenizer } from './card-field';
import { CARD_TOKENIZER } from './card-tokenizer';
import { PaymentComponent } from './payment.component';

@Component({
  imports: [PaymentComponent],
  template: `<app-payment [amount]="amount()" [valid]="valid()" (stripe)="tokens.push($event)" />`,
})
class Host {
  /**
   * Signals, because the tests run without zone.js: setting one is what marks the template for an
   * update.
   */
  readonly amount = signal<number>(25.5);
  readonly valid = signal(true);
  readonly tokens: string[] = [];
}

/** A card field whose answers the test hands out one by one. */
class FakeTokenizer implements CardTokenizer {
  names: string[] = [];
  /**
   * The resolvers of token requests not yet answered, oldest first. Its counterpart `names` shows
   * how often a token was asked for, whether answered or not.
   */
  pending: ((result: CardTokenResult) => void)[] = [];
  mounted = 0;
  cleared = 0;
  mount() {
    this.mounted++;
    return Promise.resolve({
      createToken: (name: string) => {
        this.names.push(name);
        return new Promise<CardTokenResult>((resolve) => this.pending.push(resolve));
      },
      clear: () => this.cleared++,
      destroy: () => undefined,
    });
  }
  answer(result: CardTokenResult) {
    // Answers the oldest open request. The `!` makes the call throw when no request is waiting, so
    // a test cannot answer a press that was ignored.
    this.pending.shift()!(result);
  }
}

describe('PaymentComponent', () => {
  let fixture: ComponentFixture<Host>;
  let card: FakeTokenizer;
  let overlay: WaitingOverlayService;
  const el = (id: string) =>
    fixture.nativeElement.querySelector(`[data-testid="${id}"]`) as HTMLElement & {
      disabled: boolean;
    };
  const settle = async () => {
    // Paying passes through several promises in turn, first the mounted field and then its token,
    // and each needs a microtask turn. Five turns let them run before waiting for Angular to
    // finish rendering.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await fixture.whenStable();
  };
  const typeName = async (value: string) => {
    const field = el('payment-name');
    // Sets the value on the element as well as in the event, as a real `ion-input` would have both
    // by the time it fires `ionInput`.
    Object.assign(field, { value });
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle();
  };
  const press = async () => {
    // Sends the submit event straight to the form instead of clicking the button. A disabled
    // button therefore does not stop it, and the component's own guard has to.
    el('pay-button')
      .closest('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
  };

  beforeEach(async () => {
    card = new FakeTokenizer();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: CARD_TOKENIZER, useValue: card }],
    });
    fixture = TestBed.createComponent(Host);
    overlay = TestBed.inject(WaitingOverlayService);
    // Lets the first render finish, because the card field is mounted only after it.
    await settle();
  });

  it('mounts one card field and labels the button with the amount', () => {
    expect(card.mounted).toBe(1);
    expect(el('pay-button').textContent?.trim()).toBe('$25.50 Pay Now');
  });

  // The host's readiness is checked before the name, so "Ann" with a host that is not ready gets
  // the host's reason. A name of blanks counts as no name.
  it.each([
    ['no name', '', true, 'Enter the name on the card.'],
    ['only blanks', '   ', true, 'Enter the name on the card.'],
    ['the host not ready', 'Ann', false, 'Complete the steps above first.'],
    ['a name and the host ready', 'Ann', true, ''],
  ])('with %s the pay button says why it cannot pay: "%s"', async (_n, name, valid, reason) => {
    fixture.componentInstance.valid.set(valid);
    await typeName(name);
    const button = el('pay-button');
    expect(button.getAttribute('aria-disabled')).toBe(reason ? 'true' : null);
    const shown = fixture.nativeElement.querySelector('[data-testid="why-disabled"]');
    expect(shown?.textContent?.trim() ?? '').toBe(reason);
    // The reason must also be tied to the button by id, so that a screen reader announces it with
    // the button.
    if (reason) expect(button.getAttribute('aria-describedby')).toBe(shown?.id);
  });

  it('a token goes to the host once and the overlay stays on for it', async () => {
    await typeName('Ann Buyer');
    await press();
    expect(overlay.visible()).toBe(true);
    expect(el('pay-button').getAttribute('aria-disabled')).toBe('true');
    // Pressed while the first token is still pending: `names` keeps its single entry.
    await press();
    expect(card.names).toEqual(['Ann Buyer']);
    card.answer({ token: 'tok_1' });
    await settle();
    expect(fixture.componentInstance.tokens).toEqual(['tok_1']);
    expect(overlay.visible()).toBe(true);
    // Tokenising is over by now and the name is still valid, so the overlay, left on for the
    // host's payment, is the only thing that stops a second token.
    await press();
    expect(card.names).toHaveLength(1);
  });

  it('shows the provider message, switches the overlay off, and clears it on the next try', async () => {
    await typeName('Ann');
    await press();
    card.answer({ error: 'Your card number is invalid.' });
    await settle();
    expect(el('payment-error').textContent).toBe('Your card number is invalid.');
    expect(overlay.visible()).toBe(false);
    await press();
    // Checked before the second answer arrives, which shows that the old message goes away at the
    // press and not with the result.
    expect(el('payment-error').textContent).toBe('');
    expect(card.names).toHaveLength(2);
    card.answer({ token: 'tok_2' });
    await settle();
    expect(fixture.componentInstance.tokens).toEqual(['tok_2']);
  });

  it('keeps the name after a token, and empties the name and the card when the page is left', async () => {
    await typeName('Ann Buyer');
    await press();
    card.answer({ token: 'tok_1' });
    await settle();
    overlay.hide(); // the host's payment was refused, "Try Again"
    expect((el('payment-name') as unknown as { value: string }).value).toBe('Ann Buyer');
    // Neither a token nor the hidden overlay may empty the card, as the customer may want to try
    // again with it.
    expect(card.cleared).toBe(0);
    const form = fixture.nativeElement.querySelector('app-payment') as HTMLElement;
    // Ionic's event for leaving a page, sent to the payment element itself. The component stays
    // alive, so the clearing comes from this event and not from its destruction.
    form.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await settle();
    expect((el('payment-name') as unknown as { value: string }).value).toBe('');
    expect(el('pay-button').getAttribute('aria-disabled')).toBe('true');
    expect(card.cleared).toBe(1);
  });
});
