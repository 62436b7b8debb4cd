import { AbstractControl, ValidationErrors, Validators } from '@angular/forms';
import { FieldMessages } from '../core/forms/form-field.component';

/** The address rule of the account dialogs: lower case only, a final part of two to four letters. */
export const EMAIL_PATTERN = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,4}$/;

/** The validators of an address field of the account dialogs. */
export const EMAIL_VALIDATORS = [Validators.required, Validators.pattern(EMAIL_PATTERN)];

/** The texts under an address field: a missing address, then one the rule refuses. */
export const EMAIL_MESSAGES = {
  required: 'Email address is required to register with us.',
  pattern: 'This is not a valid email address!',
} as const satisfies FieldMessages;

/** A group whose `confirm` repeats its `password`. */
export function samePasswords(group: AbstractControl): ValidationErrors | null {
  const { password, confirm } = group.value as { password?: string; confirm?: string };
  return password === confirm ? null : { mismatch: true };
}
