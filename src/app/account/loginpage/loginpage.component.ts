import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import {
  IonButton,
  IonContent,
  IonInput,
  IonInputPasswordToggle,
  IonSpinner,
  ModalController,
} from '@ionic/angular/standalone';
import { closeOutline } from 'ionicons/icons';
import { IconComponent } from '../../core/icon/icon.component';
import { FitModalHeightDirective } from '../fit-modal-height.directive';
import { ApiService } from '../../core/api.service';
import { CONNECTION_MESSAGE, unreachable } from '../../core/unreachable';
import { ToastService } from '../../core/toast.service';
import { PushTokenStore } from '../../core/push-token.store';
import { Customer } from '../customer';
import { EMAIL_MESSAGES, EMAIL_PATTERN } from '../account-fields';
import { requiredFields, watch } from '../../core/forms/control-signals';
import { FormFieldComponent } from '../../core/forms/form-field.component';
import { REACTIVE_FORMS } from '../../core/forms/ionic-controls';
import { UserAuthService } from '../user-auth.service';

/**
 * The sign-in dialog. Editing → waiting (`loading`, one request at most) → closed on success, or
 * back to editing with the typed values on failure. A refusal reads as wrong credentials; no reply
 * at all or a server fault is told as a connection problem, not as a wrong password.
 * Success saves the customer and ties this device's push token (empty when there is none yet)
 * to it. The page behind reacts to the new customer; the dialog never navigates.
 */
@Component({
  selector: 'app-loginpage',
  imports: [
    IconComponent,
    FitModalHeightDirective,
    REACTIVE_FORMS,
    FormFieldComponent,
    IonContent,
    IonButton,
    IonInput,
    IonInputPasswordToggle,
    IonSpinner,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './loginpage.component.html',
  styleUrl: '../account-dialog.scss',
})
export class LoginpageComponent {
  protected readonly icons = { closeOutline };
  private readonly api = inject(ApiService);
  private readonly auth = inject(UserAuthService);
  private readonly modals = inject(ModalController);
  private readonly toast = inject(ToastService);
  private readonly pushTokens = inject(PushTokenStore);

  protected readonly emailMessages = { pattern: EMAIL_MESSAGES.pattern };
  /** A refused address is marked as it is left; an empty field only keeps the button off. */
  protected readonly form = inject(NonNullableFormBuilder).group(
    {
      email: ['', Validators.pattern(EMAIL_PATTERN)],
      password: [''],
    },
    { validators: requiredFields('email', 'password') },
  );
  protected readonly loading = signal(false);
  protected readonly valid = watch(this.form, (form) => form.valid);

  signIn(): void {
    if (!this.valid() || this.loading()) return;
    this.loading.set(true);
    const { email, password } = this.form.getRawValue();
    this.api.signInCutomer(email, password).subscribe({
      next: (customer) => {
        this.loading.set(false);
        this.close();
        this.welcome(customer);
        this.toast.basicToast('Success', 'Please wait...', 'success');
      },
      error: (error: unknown) => {
        if (unreachable(error))
          this.toast.basicToast('Connection problem', CONNECTION_MESSAGE, 'danger');
        else this.toast.basicToast('Invalid Credentials', '', 'danger');
        this.loading.set(false);
      },
    });
  }

  private welcome(customer: Customer): void {
    this.auth.save(customer);
    this.api
      .updateToken(customer.id, this.pushTokens.token, customer.email ?? '', 'CUSTOMER')
      .subscribe({ error: () => undefined });
  }

  async createAccount(): Promise<void> {
    await this.close();
    const dialog = await this.auth.openSignupDialog();
    await dialog.present();
  }

  async forgotPassword(): Promise<void> {
    await this.close();
    const dialog = await this.auth.openResetDialog();
    await dialog.present();
  }

  close(): Promise<boolean> {
    return this.modals.dismiss().catch(() => false);
  }
}
