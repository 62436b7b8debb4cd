/*
 * Collects a rating, a headline and a text for one order line and hands them back through the
 * modal's dismissal, without calling any service itself. The opener passes the order, the line and
 * its index as inputs, then waits for the dismissal and goes on only if the role is 'submit' and a
 * draft came with it. The form is the single source of state: the star choice is written into it,
 * and its validity decides whether submitting does anything.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonTextarea,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { arrowForwardOutline, closeOutline, star, starOutline } from 'ionicons/icons';
import { CartProduct } from '../../cart/cart.models';
import { Order } from '../../cart/order.models';
import { FileUrlPipe } from '../../core/files';
import { filled, valueOf, watch } from '../../core/forms/control-signals';
import { FormFieldComponent, requiredMessage } from '../../core/forms/form-field.component';
import { REACTIVE_FORMS } from '../../core/forms/ionic-controls';
import { MoneyPipe } from '../../core/formats';
import { IconComponent } from '../../core/icon/icon.component';
import { variantOf } from '../shared/order-lines';

/** What the dialog closes with when "Submit " is pressed; a close sends nothing. */
export interface ReviewDraft {
  /**
   * At least 1 in a submitted draft, because the form starts at 0 and counts that as invalid.
   */
  rating: number;
  title: string;
  details: string;
}

export const STAR_VALUES = [1, 2, 3, 4, 5] as const;

/**
 * The review dialog of one order line: five stars, a headline and a text, all three required.
 * "Submit " closes it with the draft at once; the order history sends it and marks the line.
 */
@Component({
  selector: 'app-reviewpanel',
  imports: [
    IconComponent,
    RouterLink,
    REACTIVE_FORMS,
    FormFieldComponent,
    FileUrlPipe,
    MoneyPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonInput,
    IonTextarea,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './reviewpanel.component.html',
  styleUrl: './reviewpanel.component.scss',
})
export class ReviewpanelComponent {
  protected readonly icons = { arrowForwardOutline, closeOutline, star, starOutline };
  protected readonly stars = STAR_VALUES;
  private readonly modals = inject(ModalController);

  readonly order = input.required<Order>();
  readonly product = input.required<CartProduct>();
  /**
   * The line's position in `order.products`, the same position the order history uses to find and
   * mark the line.
   */
  readonly index = input.required<number>();

  /**
   * A rating of 0 means no star chosen yet; `min(1)` keeps the form invalid until one is. The
   * non-nullable builder types the values without null, so the raw value fits `ReviewDraft` as it
   * is. The fields below read this form, so it has to be initialised before them.
   */
  protected readonly form = inject(NonNullableFormBuilder).group({
    rating: [0, Validators.min(1)],
    title: ['', filled],
    details: ['', filled],
  });
  protected readonly rating = valueOf(this.form.controls.rating);
  /**
   * Computed and not read at once, because a required input has no value while the class is being
   * constructed and reading it then throws.
   */
  protected readonly variant = computed(() => variantOf(this.product()));
  protected readonly complete = watch(this.form, (form) => form.valid);
  protected readonly titleMessages = requiredMessage('A headline');
  protected readonly detailsMessages = requiredMessage('A written review');

  protected rate(stars: number): void {
    // Replaces any earlier choice and revalidates the form: picking 4 after 2 leaves 4.
    this.form.controls.rating.setValue(stars);
  }

  submit(): Promise<boolean> {
    // An incomplete form resolves to false and leaves the dialog open with what was typed.
    if (!this.complete()) return Promise.resolve(false);
    const draft: ReviewDraft = this.form.getRawValue();
    // The role must stay 'submit', since the order history compares against that very text. A
    // dismissal that rejects, for example because no dialog is open any more, becomes false and
    // not an unhandled rejection.
    return this.modals.dismiss(draft, 'submit').catch(() => false);
  }

  close(): Promise<boolean> {
    // With no data and a role other than 'submit', the opener sends nothing and marks no line.
    return this.modals.dismiss(undefined, 'cancel').catch(() => false);
  }
}
