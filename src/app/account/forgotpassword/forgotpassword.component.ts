import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder } from '@angular/forms';
import { Router } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonInput,
  IonSpinner,
  ModalController,
} from '@ionic/angular/standalone';
import { arrowForwardOutline, closeOutline } from 'ionicons/icons';
import { IconComponent } from '../../core/icon/icon.component';
import { FitModalHeightDirective } from '../fit-modal-height.directive';
import { ApiService } from '../../core/api.service';
import { ToastService } from '../../core/toast.service';
import { Customer } from '../customer';
import { EMAIL_MESSAGES, EMAIL_VALIDATORS, samePasswords } from '../account-fields';
import { requiredFields, valueOf, watch } from '../../core/forms/control-signals';
import { FormFieldComponent } from '../../core/forms/form-field.component';
import { REACTIVE_FORMS } from '../../core/forms/ionic-controls';
import { UserAuthService } from '../user-auth.service';

/** After a successful reset the home page opens this long after the dialog closed. */
export const HOME_AFTER_RESET_MS = 5000;

/**
 * The password reset dialog: step 1 asks the customer service to e-mail a one-time code for an
 * address; its reply is the customer record carrying that code in `token`, which switches to
 * step 2. Step 2 sends the record back with the new password and signs the customer in. The
 * typed code is compared with `token` as text. A failed step 1 shows a warning box; a failed
 * step 2 keeps the step as it was. The reply's record never leaves this dialog until the reset
 * succeeds (the session then stores it without its code and password).
 */
@Component({
  selector: 'app-forgotpassword',
  imports: [
    IconComponent,
    FitModalHeightDirective,
    REACTIVE_FORMS,
    FormFieldComponent,
    IonContent,
    IonButton,
    IonInput,
    IonSpinner,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './forgotpassword.component.html',
  styleUrl: '../account-dialog.scss',
})
export class ForgotpasswordComponent implements OnInit {
  protected readonly icons = { arrowForwardOutline, closeOutline };
  private readonly api = inject(ApiService);
  private readonly auth = inject(UserAuthService);
  private readonly modals = inject(ModalController);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);

  protected readonly customer = signal<Customer | null>(null);
  protected readonly loading = signal(false);
  protected readonly error = signal(false);
  protected readonly success = signal(false);

  /** The address to reset, filled in for a signed-in customer who asked from the account page. */
  readonly forEmail = input('');

  protected readonly emailMessages = EMAIL_MESSAGES;
  private readonly fb = inject(NonNullableFormBuilder);
  protected readonly emailForm = this.fb.group({ email: ['', EMAIL_VALIDATORS] });
  /** Step 2 marks no field: its rules keep Submit off, and a wrong code has its own box. */
  protected readonly codeForm = this.fb.group(
    { otp: [''], password: [''], confirm: [''] },
    { validators: [requiredFields('otp', 'password'), samePasswords] },
  );
  private readonly emailValid = watch(this.emailForm, (form) => form.valid);
  private readonly code = valueOf(this.codeForm.controls.otp);
  private readonly codeFormValid = watch(this.codeForm, (form) => form.valid);
  /** Some field of step 2 was left. */
  private readonly codeFormLeft = watch(this.codeForm, (form) => form.touched);
  /** The customer closed the wrong-code box; it comes back when the code is edited. */
  protected readonly otpBoxClosed = signal(false);

  protected readonly canSend = computed(() => this.emailValid() && !this.loading());
  private readonly otpMatches = computed(
    () => this.code() === String(this.customer()?.token ?? ''),
  );
  protected readonly showOtpWarning = computed(
    () => this.codeFormLeft() && !this.loading() && !this.otpMatches() && !this.otpBoxClosed(),
  );
  protected readonly canSubmit = computed(
    () => this.codeFormValid() && this.otpMatches() && !this.loading(),
  );
  protected readonly greeting = computed(() => {
    const who = this.customer();
    return `Hi, ${who?.firstname ?? ''} ${who?.lastname ?? ''}`;
  });

  constructor() {
    this.codeForm.controls.otp.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.otpBoxClosed.set(false));
  }

  ngOnInit(): void {
    if (this.forEmail()) this.emailForm.setValue({ email: this.forEmail() });
  }

  sendEmail(): void {
    if (!this.canSend()) return;
    this.loading.set(true);
    this.error.set(false);
    this.api.resetPassword(this.emailForm.getRawValue().email).subscribe({
      next: (customer) => {
        this.customer.set(customer);
        this.loading.set(false);
        this.toast.basicToast('OTP Sent', 'OTP has been sent to your email', 'success');
      },
      error: () => {
        this.toast.basicToast('Not Found', 'Email not registered', 'danger');
        this.loading.set(false);
        this.error.set(true);
      },
    });
  }

  submit(): void {
    const customer = this.customer();
    if (!customer || !this.canSubmit()) return;
    // A copy: after a failure the dialog still holds the code the typed one is compared with.
    const changed: Customer = {
      ...customer,
      token: '',
      password: this.codeForm.getRawValue().password,
    };
    this.loading.set(true);
    this.api.update(changed).subscribe({
      next: (stored) => {
        this.success.set(true);
        this.loading.set(false);
        this.auth.save(stored);
        void this.close();
        this.toast.basicToast('Updated', 'User Info Updated', 'success');
        setTimeout(() => void this.router.navigateByUrl('/'), HOME_AFTER_RESET_MS);
      },
      error: () => this.loading.set(false),
    });
  }

  close(): Promise<boolean> {
    return this.modals.dismiss().catch(() => false);
  }
}
