import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { CONNECTION_MESSAGE, unreachable } from '../../core/connection';
import { ToastService } from '../../core/toast.service';
import { PushTokenStore } from '../../core/push-token.store';
import { Customer } from '../customer';
import { EMAIL_PATTERN, emailProblem, inputText } from '../email-pattern';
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

  protected readonly email = signal('');
  protected readonly password = signal('');
  protected readonly emailVisited = signal(false);
  protected readonly loading = signal(false);

  protected readonly valid = computed(
    () => EMAIL_PATTERN.test(this.email()) && this.password().length > 0,
  );
  /** Shown once the field was left, so a disabled button always has a visible reason. */
  protected readonly emailMessage = computed(() =>
    this.emailVisited() && this.email() ? emailProblem(this.email()) : null,
  );

  protected readonly inputText = inputText;

  signIn(): void {
    if (!this.valid() || this.loading()) return;
    this.loading.set(true);
    this.api.signInCutomer(this.email(), this.password()).subscribe({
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
