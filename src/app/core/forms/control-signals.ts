import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { map } from 'rxjs';

/**
 * A reading of `control` that follows every change of its value, status or touched state, for
 * templates and `computed` (reactive forms publish changes as events, not as signals). Call it in an
 * injection context, as `toSignal`.
 */
export function watch<C extends AbstractControl, R>(
  control: C,
  read: (control: C) => R,
): Signal<R> {
  return toSignal(control.events.pipe(map(() => read(control))), {
    initialValue: read(control),
  });
}

/** The control's value (disabled fields included) as a signal. */
export function valueOf<C extends AbstractControl>(
  control: C,
): Signal<ReturnType<C['getRawValue']>> {
  return watch(control, (c) => c.getRawValue() as ReturnType<C['getRawValue']>);
}

/** Whether a control's error shows: it is invalid and was left, or its form was sent. */
export function errorShown(control: AbstractControl): boolean {
  return control.invalid && control.touched;
}

/** A text that holds more than blanks; the rule of the address, repair and review fields. */
export function filled(control: AbstractControl<string | null>): ValidationErrors | null {
  return (control.value ?? '').trim() === '' ? { required: true } : null;
}

/**
 * A rule of the whole form that gates sending without marking a field: each named field holds
 * something (a ticked box, for a check box). Rules on a control itself are the errors that field
 * shows once it is left; this is for fields that carry no mark.
 */
export function requiredFields(...names: string[]): ValidatorFn {
  return (group) => {
    const missing = names.filter((name) => {
      const value: unknown = group.get(name)?.value;
      return value === null || value === undefined || value === '' || value === false;
    });
    return missing.length > 0 ? { requiredFields: missing } : null;
  };
}
