import { FormControl, FormGroup, Validators } from '@angular/forms';
import { filled } from '../../core/forms/control-signals';
import { Id } from '../../core/same-id';
import { Address } from '../order.models';

/** The address form: every field as text, `id` empty for a new address. */
export interface AddressForm {
  id: string;
  addressLine: string;
  street: string;
  city: string;
  country: string;
  zipcode: string;
  addressType: string;
  contactnumber: string;
  contactPerson: string;
}

export type AddressField = Exclude<keyof AddressForm, 'id'>;

export const ADDRESS_TYPES = ['Home', 'Office'] as const;

export const REQUIRED_FIELDS: readonly AddressField[] = [
  'addressLine',
  'street',
  'city',
  'country',
  'addressType',
];

export function emptyAddressForm(): AddressForm {
  return {
    id: '',
    addressLine: '',
    street: '',
    city: '',
    country: '',
    zipcode: '',
    addressType: '',
    contactnumber: '',
    contactPerson: '',
  };
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The form filled with every field of `address`, its `id` included. */
export function addressFormOf(address: Address): AddressForm {
  const form = emptyAddressForm();
  for (const key of Object.keys(form) as (keyof AddressForm)[]) form[key] = text(address[key]);
  return form;
}

/** The form's controls, one per field. */
export type AddressFormGroup = FormGroup<{ [K in keyof AddressForm]: FormControl<string> }>;

/**
 * The form of an address: the host keeps it (so it can load an address into it, and what was
 * typed stays while the form is out of view). It is valid once every required field holds more
 * than blanks.
 */
export function addressFormGroup(values: AddressForm = emptyAddressForm()): AddressFormGroup {
  const controls = {} as { [K in keyof AddressForm]: FormControl<string> };
  for (const key of Object.keys(values) as (keyof AddressForm)[]) {
    const required = (REQUIRED_FIELDS as readonly string[]).includes(key);
    controls[key] = new FormControl(values[key], {
      nonNullable: true,
      validators: required ? filled : Validators.nullValidator,
    });
  }
  return new FormGroup(controls);
}

/** The address the form saves for the customer: a new one, or the one of its `id` again. */
export function addressToSave(form: AddressForm, userId: Id): Address {
  const { id, ...fields } = form;
  const address: Address = { ...fields, userId };
  if (id !== '') address.id = id;
  return address;
}
