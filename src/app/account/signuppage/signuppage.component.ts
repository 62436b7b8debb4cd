/*
 * Form input lives in writable signals, and the messages, marks and overall validity are computed
 * from them, so nothing has to be recalculated by hand when a field changes. `signUp` copies the
 * signals into one record, sends it, and turns the reply into either a signed-in customer or a
 * toast. The session itself belongs to `UserAuthService`: this component only hands it the new
 * record, or closes itself and opens the sign-in dialog in its place.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { CONNECTION_MESSAGE, unreachable } from '../../core/connection';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { ToastService } from '../../core/toast.service';
import { PushTokenStore } from '../../core/push-token.store';
import { SignupRecord } from '../customer';
import { emailProblem, inputText } from '../email-pattern';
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

  protected readonly firstname = signal('');
  protected readonly lastname = signal('');
  protected readonly email = signal('');
  protected readonly password = signal('');
  protected readonly confirm = signal('');
  protected readonly agree = signal(false);
  protected readonly pol = signal(false);
  protected readonly loading = signal(false);
  protected readonly errormsg = signal(false);

  protected readonly emailMessage = computed(() => emailProblem(this.email()));
  /**
   * The mark joins a refusal by the server with the local check of the address. `valid` looks at
   * `emailMessage` alone, so after a refusal the form can be sent again although the field is
   * still marked.
   */
  protected readonly emailInvalid = computed(() => this.errormsg() || !!this.emailMessage());
  // The valid mark follows the confirmation's length, as the shop's form always has.
  protected readonly passwordValid = computed(() => this.confirm().length > 8);
  /**
   * An empty confirmation raises neither mark. With password `abc`, a confirmation of `ab` is
   * invalid and `abc` is valid.
   */
  protected readonly confirmInvalid = computed(
    () => this.confirm() !== '' && this.confirm() !== this.password(),
  );
  protected readonly confirmValid = computed(
    () => this.password() !== '' && this.confirm() === this.password(),
  );

  protected readonly valid = computed(
    () =>
      this.firstname() !== '' &&
      this.lastname() !== '' &&
      !this.emailMessage() &&
      this.password() !== '' &&
      this.confirmValid() &&
      this.agree() &&
      this.pol(),
  );

  protected readonly inputText = inputText;

  protected checked(event: Event): boolean {
    return (event as CustomEvent<{ checked: boolean }>).detail.checked;
  }

  signUp(): void {
    // `loading` is set before the request goes out and cleared in both outcomes, so a second call
    // while waiting ends here and cannot send the record twice.
    if (!this.valid() || this.loading()) return;
    const record: SignupRecord = {
      firstname: this.firstname(),
      lastname: this.lastname(),
      email: this.email(),
      password: this.password(),
      confirm: this.confirm(),
      agree: this.agree(),
      pol: this.pol(),
    };
    this.loading.set(true);
    this.api.signupUser(record).subscribe({
      next: (customer) => {
        this.loading.set(false);
        // The closing is not awaited, so the customer is published without waiting for the dialog
        // to go. `close` turns a rejection into false, so the dropped promise leaves no unhandled
        // rejection.
        void this.close();
        this.auth.save(customer);
        // The empty error handler keeps a failed token update from surfacing as an unhandled
        // error; the sign-up counts as done either way.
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
        // This branch must come first and return: otherwise a lost connection would go on to mark
        // the address as already registered.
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
