import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton, IonInput } from '@ionic/angular/standalone';
import { inputText } from '../../account/email-pattern';
import { UserAuthService } from '../../account/user-auth.service';
import { AddressApiService } from '../address-api.service';
import {
  ADDRESS_TYPES,
  AddressField,
  AddressForm,
  REQUIRED_FIELDS,
  addressToSave,
  isComplete,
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
 * address again. The host holds the form (`form` in, each change out as `formChange`), so it can
 * load an address into it and keep what was typed while the form is out of view; a save leaves the
 * form as it is. Signed out, Save stays off and a note says why. Content goes beside Save.
 * `layout`: "column" stacks the fields under labelled choices; "grid" sets them two by two from
 * tablet width, with the choices' labels in their border like the outlined fields.
 */
@Component({
  selector: 'app-address-form',
  imports: [IonButton, IonInput, WhyDisabledDirective, WhyDisabledComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './address-form.component.html',
  styleUrl: './address-form.component.scss',
  host: { '[class.column]': "layout() === 'column'", '[class.grid]': "layout() === 'grid'" },
})
export class AddressFormComponent {
  readonly texts = input.required<AddressFormTexts>();
  readonly layout = input<'column' | 'grid'>('column');
  readonly form = input.required<AddressForm>();
  readonly formChange = output<AddressForm>();

  private readonly auth = inject(UserAuthService);
  private readonly addresses = inject(AddressApiService);

  protected readonly fields = FIELDS;
  protected readonly types = ADDRESS_TYPES;
  protected readonly customer = toSignal(this.auth.customer$, { initialValue: this.auth.customer });
  protected readonly complete = computed(() => isComplete(this.form()));
  /** Why Save cannot act now: signed out (the note above says so), or the required fields left. */
  protected readonly missing = computed(() => {
    if (!this.customer()) return 'Sign in first.';
    const form = this.form();
    const texts = this.texts();
    return stillNeeded(
      REQUIRED_FIELDS.filter((f) => form[f].trim() === '').map((f) => texts[f].label),
    );
  });

  protected choicesOf(field: FieldSpec): readonly string[] {
    return field.choices === 'types' ? this.types : this.texts().countries;
  }

  protected typed(field: AddressField, event: Event): void {
    this.set(field, inputText(event));
  }

  protected picked(field: AddressField, event: Event): void {
    this.set(field, (event.target as HTMLSelectElement).value);
  }

  private set(field: AddressField, value: string): void {
    this.formChange.emit({ ...this.form(), [field]: value });
  }

  protected save(): void {
    const customer = this.customer();
    if (!customer || !this.complete()) return;
    this.addresses.add(addressToSave(this.form(), customer.id)).subscribe();
  }
}
