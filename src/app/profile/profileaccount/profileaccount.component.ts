import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder } from '@angular/forms';
import { IonButton, IonInput } from '@ionic/angular/standalone';
import { filter, take } from 'rxjs';
import { Customer } from '../../account/customer';
import { UserAuthService } from '../../account/user-auth.service';
import { afterPaint } from '../../core/after-paint';
import { ApiService } from '../../core/api.service';
import { FileUrlPipe } from '../../core/files';
import { ToastService } from '../../core/toast.service';
import { ImageService } from '../../media/image.service';
import { REACTIVE_FORMS } from '../../core/forms/ionic-controls';
import { pageStages } from '../../core/page-drawing';

/** The form is filled this long after the first customer is known, once the page is drawn. */
export const FILL_FORM_AFTER_MS = 1000;

/** The fields the account form edits; the e-mail address is shown but never part of a save. */
export interface AccountForm {
  firstname: string;
  lastname: string;
  phoneNumber: string;
}

function formOf(customer: Customer | null): AccountForm {
  return {
    firstname: customer?.firstname ?? '',
    lastname: customer?.lastname ?? '',
    phoneNumber: customer?.phoneNumber ?? '',
  };
}

/**
 * The account page: the avatar card and the name and phone form of the signed-in customer.
 *
 * The form stays empty until a second after the first customer is known, then holds that
 * customer's values ("Save changes" waits for that, so an empty form never wipes a name). A save
 * lays the given values over the current customer and sends the whole record; its reply becomes
 * the session's customer. A failed save changes nothing and says so; the form keeps what was
 * typed, to be sent again. The avatar change
 * uploads the chosen picture first and saves `custImage` only once the upload has answered; a
 * refused picture keeps the old avatar and a toast says why.
 */
@Component({
  selector: 'app-profileaccount',
  imports: [REACTIVE_FORMS, IonInput, IonButton, FileUrlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profileaccount.component.html',
  styleUrl: './profileaccount.component.scss',
})
export class ProfileaccountComponent {
  /** The picture's card comes with the page, the details form in a frame of its own. */
  protected readonly stages = pageStages({ underFrame: [], inTurn: ['details'] });
  private readonly auth = inject(UserAuthService);
  private readonly api = inject(ApiService);
  private readonly images = inject(ImageService);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly customer = toSignal(this.auth.customer$, { initialValue: this.auth.customer });
  protected readonly form = inject(NonNullableFormBuilder).group<AccountForm>(formOf(null));
  protected readonly filled = signal(false);
  protected readonly uploading = signal(false);

  constructor() {
    void afterPaint().then(() => {
      this.auth.customer$
        .pipe(
          filter((customer): customer is Customer => customer !== null),
          take(1),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe((first) => {
          const timer = setTimeout(() => {
            this.form.setValue(formOf(first));
            this.filled.set(true);
          }, FILL_FORM_AFTER_MS);
          this.destroyRef.onDestroy(() => clearTimeout(timer));
        });
    });
  }

  /** "Save changes". */
  saveChanges(): void {
    if (this.filled()) this.save(this.form.getRawValue());
  }

  /** "Cancel": the form shows the current customer's values again. */
  cancel(): void {
    this.form.setValue(formOf(this.auth.customer));
    this.filled.set(true);
  }

  /** Lays `values` over the current customer and saves the whole record. */
  save(values: Partial<Customer>): void {
    const current = this.auth.customer;
    if (!current) return;
    this.api
      .update({ ...current, ...values })
      .pipe(take(1))
      .subscribe({
        next: (stored) => {
          this.auth.save(stored);
          this.toast.basicToast('Updated', 'User Info Updated', 'success');
        },
        // The customer stays as the server holds it.
        error: () =>
          this.toast.basicToast('Error', 'Your account was not saved. Please try again.', 'danger'),
      });
  }

  /** The avatar or "Change avatar": choose a picture, upload it, then save its name. */
  changeAvatar(): void {
    this.images
      .promptForImageFromFile()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((file) => {
        const name = this.images.storedName(file);
        this.uploading.set(true);
        this.images.upload(file, name).subscribe({
          next: () => {
            this.uploading.set(false);
            this.save({ custImage: name });
          },
          error: (refused: unknown) => {
            this.uploading.set(false);
            const why = refused instanceof Error ? refused.message : 'Please try another picture.';
            this.toast.basicToast('Avatar not changed', why, 'danger');
          },
        });
      });
  }

  /** "Update password": the reset by e-mailed code, for this customer's address. */
  async updatePassword(): Promise<void> {
    const dialog = await this.auth.openResetDialog(this.auth.customer?.email ?? '');
    await dialog.present();
  }
}
