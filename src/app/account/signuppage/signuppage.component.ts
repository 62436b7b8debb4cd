import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NonNullableFormBuilder } from '@angular/forms';
import { RouterLink } from '@angular/router';
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonInput,
  IonSpinner,
  ModalController,
} from '@ionic/angular/standalone';
import { closeOutline } from 'ionicons/icons';
import { IconComponent } from '../../core/icon/icon.component';
import { FitModalHeightDirective } from '../fit-modal-height.directive';
import { ApiService } from '../../core/api.service';
import { CONNECTION_MESSAGE, unreachable } from '../../core/unreachable';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { ToastService } from '../../core/toast.service';
import { PushTokenStore } from '../../core/push-token.store';
import { SignupRecord } from '../customer';
import { EMAIL_MESSAGES, EMAIL_VALIDATORS, samePasswords } from '../account-fields';
import { errorShown, requiredFields, valueOf, watch } from '../../core/forms/control-signals';
import { FormFieldComponent } from '../../core/forms/form-field.component';
import { REACTIVE_FORMS } from '../../core/forms/ionic-controls';
import { UserAuthService } from '../user-auth.service';

/**
 * The sign-up dialog. Editing → waiting (`loading`) → closed on success, or back to editing on
 * failure. A refusal reads as an address already registered, and `errormsg` then stays set
 * until the dialog is closed, even when the address is corrected; no reply at all or a server
 * fault is told as a connection problem and leaves the address unmarked. Success saves the new customer
 * and ties this device's push token to it.
 */
@Component({
  selector: 'app-signuppage',
  imports: [
    IconComponent,
    FitModalHeightDirective,
    RouterLink,
    REACTIVE_FORMS,
    FormFieldComponent,
    ScrollbarDirective,
    IonContent,
    IonButton,
    IonCheckbox,
    IonInput,
    IonSpinner,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './signuppage.component.html',
  styleUrls: ['../account-dialog.scss', './signuppage.component.scss'],
})
export class SignuppageComponent {
  protected readonly icons = { closeOutline };
  private readonly api = inject(ApiService);
  private readonly auth = inject(UserAuthService);
  private readonly modals = inject(ModalController);
  private readonly toast = inject(ToastService);
  private readonly pushTokens = inject(PushTokenStore);

  protected readonly emailMessages = EMAIL_MESSAGES;
  /** Only the address is marked as it is left; the other rules gate the button. */
  protected readonly form = inject(NonNullableFormBuilder).group(
    {
      firstname: [''],
      lastname: [''],
      email: ['', EMAIL_VALIDATORS],
      password: [''],
      confirm: [''],
      agree: [false],
      pol: [false],
    },
    {
      validators: [
        requiredFields('firstname', 'lastname', 'password', 'agree', 'pol'),
        samePasswords,
      ],
    },
  );
  private readonly values = valueOf(this.form);
  protected readonly loading = signal(false);
  protected readonly errormsg = signal(false);

  private readonly emailError = watch(this.form.controls.email, errorShown);
  private readonly confirmLeft = watch(this.form.controls.confirm, (c) => c.touched);
  protected readonly emailInvalid = computed(() => this.errormsg() || this.emailError());
  // The valid mark follows the confirmation's length, as the shop's form always has.
  protected readonly passwordValid = computed(() => this.values().confirm.length > 8);
  protected readonly confirmInvalid = computed(() => {
    const { password, confirm } = this.values();
    return this.confirmLeft() && confirm !== '' && confirm !== password;
  });
  protected readonly confirmValid = computed(() => {
    const { password, confirm } = this.values();
    return password !== '' && confirm === password;
  });
  protected readonly valid = watch(this.form, (form) => form.valid);

  signUp(): void {
    if (!this.valid() || this.loading()) return;
    const record: SignupRecord = this.form.getRawValue();
    this.loading.set(true);
    this.api.signupUser(record).subscribe({
      next: (customer) => {
        this.loading.set(false);
        void this.close();
        this.auth.save(customer);
        this.api
          .updateToken(customer.id, this.pushTokens.token, customer.email ?? '', 'CUSTOMER')
          .subscribe({ error: () => undefined });
        this.toast.basicToast(
          'Account has been created',
          'Account creation completed successfully',
          'success',
        );
      },
      error: (error: unknown) => {
        this.loading.set(false);
        if (unreachable(error)) {
          this.toast.basicToast('Connection problem', CONNECTION_MESSAGE, 'danger');
          return;
        }
        this.toast.basicToast('Email already registered', '', 'danger');
        this.errormsg.set(true);
      },
    });
  }

  async signIn(): Promise<void> {
    // Waiting matters because a dismissal without an id acts on the topmost overlay, which must
    // still be this dialog. `openDialog` only creates the next one, so it has to be presented
    // here.
    await this.close();
    const dialog = await this.auth.openDialog();
    await dialog.present();
  }

  close(): Promise<boolean> {
    // Ionic rejects when there is no overlay to dismiss; as false, that lets `signIn` carry on to
    // its own dialog.
    return this.modals.dismiss().catch(() => false);
  }
}
