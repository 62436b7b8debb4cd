import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton, IonInput } from '@ionic/angular/standalone';
import { UserAuthService } from '../../account/user-auth.service';
import {
  FieldMessages,
  FormFieldComponent,
  requiredMessage,
} from '../../core/forms/form-field.component';
import { REACTIVE_FORMS } from '../../core/forms/ionic-controls';
import { AddressApiService } from '../address-api.service';
import {
  ADDRESS_TYPES,
  AddressField,
  AddressFormGroup,
  REQUIRED_FIELDS,
  addressToSave,
} from './address-form';
import { WhyDisabledComponent, WhyDisabledDirective, stillNeeded } from '../../core/why-disabled';

/** What one place shows of a field: its test id, label and, for typed fields, placeholder. */
export interface AddressFieldText {
  testId: string;
  label: string;
  placeholder?: string;
}

/** The texts of a form's fields, and the countries it offers. */
export type AddressFormTexts = Record<AddressField, AddressFieldText> & {
  countries: readonly string[];
};

interface FieldSpec {
  key: AddressField;
  autocomplete?: string;
  required?: boolean;
  tel?: boolean;
  choices?: 'countries' | 'types';
}

const FIELDS: readonly FieldSpec[] = [
  { key: 'addressLine', autocomplete: 'address-line1', required: true },
  { key: 'street', autocomplete: 'address-line2', required: true },
  { key: 'city', autocomplete: 'address-level2', required: true },
  { key: 'country', choices: 'countries' },
  { key: 'zipcode', autocomplete: 'postal-code' },
  { key: 'addressType', choices: 'types' },
  { key: 'contactnumber', autocomplete: 'tel', tel: true },
  { key: 'contactPerson', autocomplete: 'name' },
];

/**
 * The "Add new address" form: saves a new address of the signed-in customer or, with an `id`, that
 * address again. The host holds the form (`addressFormGroup()`), so it can load an address into it
 * and keep what was typed while the form is out of view; a save leaves the form as it is. Signed out, Save stays off and a note says why. Content goes beside Save.
 * `layout`: "column" stacks the fields under labelled choices; "grid" sets them two by two from
 * tablet width, with the choices' labels in their border like the outlined fields.
 */
@Component({
  selector: 'app-address-form',
  imports: [
    REACTIVE_FORMS,
    FormFieldComponent,
    IonButton,
    IonInput,
    WhyDisabledDirective,
    WhyDisabledComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './address-form.component.html',
  styleUrl: './address-form.component.scss',
  host: { '[class.column]': "layout() === 'column'", '[class.grid]': "layout() === 'grid'" },
})
export class AddressFormComponent {
  readonly texts = input.required<AddressFormTexts>();
  readonly layout = input<'column' | 'grid'>('column');
  readonly form = input.required<AddressFormGroup>();

  private readonly auth = inject(UserAuthService);
  private readonly addresses = inject(AddressApiService);

  protected readonly fields = FIELDS;
  protected readonly types = ADDRESS_TYPES;
  protected readonly customer = toSignal(this.auth.customer$, { initialValue: this.auth.customer });
  /** Counts the changes of the form in hand, also those the host makes. */
  private readonly changes = signal(0);
  /** The form read again on every change. */
  private readonly current = computed(() => {
    this.changes();
    return { value: this.form().getRawValue(), valid: this.form().valid };
  });
  protected readonly complete = computed(() => this.current().valid);
  protected readonly values = computed(() => this.current().value);
  /** The text under each required field left empty. */
  protected readonly messages = computed(() => {
    const texts = this.texts();
    const messages = {} as Record<AddressField, FieldMessages>;
    for (const field of FIELDS) {
      messages[field.key] =
        field.required || field.choices ? requiredMessage(texts[field.key].label) : {};
    }
    return messages;
  });

  constructor() {
    effect((onCleanup) => {
      const events = this.form().events.subscribe(() => this.changes.update((n) => n + 1));
      onCleanup(() => events.unsubscribe());
    });
  }
  /** Why Save cannot act now: signed out (the note above says so), or the required fields left. */
  protected readonly missing = computed(() => {
    if (!this.customer()) return 'Sign in first.';
    const values = this.values();
    const texts = this.texts();
    return stillNeeded(
      REQUIRED_FIELDS.filter((f) => values[f].trim() === '').map((f) => texts[f].label),
    );
  });

  protected choicesOf(field: FieldSpec): readonly string[] {
    return field.choices === 'types' ? this.types : this.texts().countries;
  }

  protected save(): void {
    const customer = this.customer();
    if (!customer || !this.form().valid) return;
    this.addresses.add(addressToSave(this.form().getRawValue(), customer.id)).subscribe();
  }
}
