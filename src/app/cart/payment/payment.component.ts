import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { NonNullableFormBuilder } from '@angular/forms';
import { IonButton, IonInput } from '@ionic/angular/standalone';
import { filled, watch } from '../../core/forms/control-signals';
import { FormFieldComponent, requiredMessage } from '../../core/forms/form-field.component';
import { REACTIVE_FORMS } from '../../core/forms/ionic-controls';
import { MoneyPipe } from '../../core/formats';
import { onPageLeave } from '../../core/refresh-while-shown';
import { WaitingOverlayService } from '../../core/waiting-overlay';
import { WhyDisabledComponent, WhyDisabledDirective } from '../../core/why-disabled';
import type { CardField } from './card-field';
import { CARD_TOKENIZER } from './card-tokenizer';
import { UNREACHABLE } from './local-card-tokenizer';

/**
 * The card payment form: a cardholder name and the provider's card field, turned into a one-time
 * token whose id goes to the host (`stripe`). It never charges and never talks to the shop: the
 * host does both and switches the waiting overlay off. One press makes at most one token: a press
 * while a tokenising or the host's payment is under way (the overlay is on) does nothing. The
 * name and the card stay for another try after a refused payment and are emptied when the page
 * is left; nothing typed is stored.
 */
@Component({
  selector: 'app-payment',
  imports: [
    REACTIVE_FORMS,
    FormFieldComponent,
    IonButton,
    IonInput,
    MoneyPipe,
    WhyDisabledDirective,
    WhyDisabledComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payment.component.html',
  styleUrl: './payment.component.scss',
  // The card field's inputs are drawn by the card provider's adapter, not by this template.
  encapsulation: ViewEncapsulation.None,
})
export class PaymentComponent {
  private readonly tokenizer = inject(CARD_TOKENIZER);
  private readonly overlay = inject(WaitingOverlayService);

  /** Dollars shown on the pay button. */
  readonly amount = input<number | null | undefined>(0);
  /** The host's readiness; false keeps the pay button disabled. */
  readonly valid = input(false);
  /** What the host still waits for, said beside the pay button while it is not `valid`. */
  readonly waitingFor = input('Complete the steps above first.');
  /** The card token's id, once per successful tokenising. */
  readonly stripe = output<string>();

  /** The cardholder name, required. */
  protected readonly form = inject(NonNullableFormBuilder).group({ name: ['', filled] });
  protected readonly nameMessages = requiredMessage('Name on card');
  private readonly named = watch(this.form, (form) => form.valid);
  protected readonly error = signal('');
  private readonly tokenising = signal(false);
  /** Why the pay button cannot act now; empty when it can. */
  protected readonly missing = computed(() => {
    if (!this.valid()) return this.waitingFor();
    if (!this.named()) return 'Enter the name on the card.';
    return this.tokenising() ? 'Checking the card…' : '';
  });
  protected readonly disabled = computed(() => this.missing() !== '');

  private readonly cardHost = viewChild.required<ElementRef<HTMLElement>>('card');
  private field: Promise<CardField> | null = null;
  private destroyed = false;

  constructor() {
    afterNextRender(() => {
      this.field = this.tokenizer.mount(this.cardHost().nativeElement);
      // A field that could not be drawn is reported when the customer presses pay.
      this.field.catch(() => undefined);
    });
    // What was typed stays for another try after a refusal, but not for whoever opens the page
    // next; a paid host takes the form away.
    onPageLeave(() => this.clear());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      void this.field?.then((f) => f.destroy()).catch(() => undefined);
    });
  }

  /** Empties the name and the card field. */
  clear(): void {
    this.form.reset();
    this.error.set('');
    void this.field?.then((f) => f.clear()).catch(() => undefined);
  }

  protected async pay(): Promise<void> {
    if (this.disabled() || this.overlay.visible() || !this.field) return;
    this.tokenising.set(true);
    this.error.set('');
    this.overlay.show();
    let outcome: { token: string } | { error: string };
    try {
      outcome = await (await this.field).createToken(this.form.getRawValue().name);
    } catch (failure) {
      outcome = {
        error: failure instanceof Error && failure.message ? failure.message : UNREACHABLE,
      };
    }
    this.tokenising.set(false);
    if ('token' in outcome && !this.destroyed) {
      this.stripe.emit(outcome.token);
      return;
    }
    this.overlay.hide();
    if ('error' in outcome) this.error.set(outcome.error);
  }
}
