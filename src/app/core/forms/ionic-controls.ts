import { AfterViewInit, DestroyRef, Directive, ElementRef, Type, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NG_VALUE_ACCESSOR, NgControl, ReactiveFormsModule } from '@angular/forms';
import { setIonicClasses } from '@ionic/angular/common';
import { IonCheckbox, IonInput, IonTextarea } from '@ionic/angular/standalone';

/**
 * Ionic's form elements bound to a form control. The app takes Ionic's wrappers without their
 * own binding (scripts/forms-free-ionic.mjs: it would bring @angular/forms into the start bundle),
 * so a form binds them here, on the pages that have forms: each element is its control's value
 * accessor, and its control's state (touched, dirty, valid) is mirrored in Ionic's classes
 * (ion-touched, ion-invalid: the red line of a field in error) on every change.
 */
@Directive()
abstract class IonicControl implements AfterViewInit {
  private readonly ngControl = inject(NgControl, { self: true });
  private readonly element = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  ngAfterViewInit(): void {
    // The control is set by the form directive's first change, before the view is done.
    this.ngControl.control?.events
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => setIonicClasses(this.element));
  }
}

const accessor = (component: Type<unknown>) => ({
  provide: NG_VALUE_ACCESSOR,
  useExisting: component,
  multi: true,
});

@Directive({
  selector: 'ion-input[formControlName], ion-input[formControl]',
  providers: [accessor(IonInput)],
})
export class IonInputControl extends IonicControl {}

@Directive({
  selector: 'ion-textarea[formControlName], ion-textarea[formControl]',
  providers: [accessor(IonTextarea)],
})
export class IonTextareaControl extends IonicControl {}

@Directive({
  selector: 'ion-checkbox[formControlName], ion-checkbox[formControl]',
  providers: [accessor(IonCheckbox)],
})
export class IonCheckboxControl extends IonicControl {}

/**
 * What a component with a reactive form imports in place of ReactiveFormsModule (lint holds to
 * it): the forms module with Ionic's elements bound. Another Ionic element gets its directive
 * above before a form uses it.
 */
export const REACTIVE_FORMS = [
  ReactiveFormsModule,
  IonInputControl,
  IonTextareaControl,
  IonCheckboxControl,
] as const;
