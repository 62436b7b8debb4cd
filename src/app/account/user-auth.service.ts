import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { BehaviorSubject, Observable } from 'rxjs';
import { ApiService } from '../core/api.service';
import { CUSTOMER_KEY, Customer, storedCustomer } from '../core/customer';
import { LocalStore } from '../core/local-store';
import { sameId } from '../core/same-id';
import { ACCOUNT_DIALOGS } from './account-dialogs';

export { CUSTOMER_KEY } from '../core/customer';

/** Fields that never reach the local store: the password and the one-time reset code. */
const UNSTORED_FIELDS = ['password', 'token'] as const;

/**
 * The signed-in customer for the whole app: none (signed out) or one record (signed in).
 *
 * Restored from the local store and refreshed from the customer service by `loadCustomer`, which
 * every page opening runs; `save` makes a record current and stores it; `signOut` clears the whole
 * local store. A refresh reply only counts while the session it was asked for is still the one in
 * force: after a sign-out or another customer's sign-in it is dropped, so an earlier customer
 * never comes back. A stored value that does not decode leaves the app signed out. Failures of
 * the refresh keep the stored customer signed in.
 */
@Injectable({ providedIn: 'root' })
export class UserAuthService {
  private readonly api = inject(ApiService);
  private readonly local = inject(LocalStore);
  private readonly modals = inject(ModalController);
  private readonly dialogs = inject(ACCOUNT_DIALOGS);

  private readonly current = new BehaviorSubject<Customer | null>(null);
  readonly customer$: Observable<Customer | null> = this.current.asObservable();
  /** Bumped by every `save` and `signOut`: replies asked for before it are stale. */
  private session = 0;

  /** The current customer, or null when signed out. */
  get customer(): Customer | null {
    return this.current.value;
  }

  async loadCustomer(): Promise<void> {
    const session = this.session;
    let text: string | null;
    try {
      text = await this.local.get(CUSTOMER_KEY);
    } catch {
      return; // the store cannot be read: stay as we are
    }
    if (session !== this.session) return;
    const restored = storedCustomer<Customer>(text);
    if (!restored) return;
    // Another overlapping restore may already have applied a fresher reply for the same customer.
    if (!sameId(this.customer?.id, restored.id)) this.current.next(restored);

    this.api.getCustomer(restored.id).subscribe({
      next: (fresh) => {
        const stillSameSession = session === this.session && sameId(this.customer?.id, restored.id);
        if (stillSameSession) this.apply(fresh);
      },
      error: () => undefined, // keep the restored record
    });
  }

  save(customer: Customer): void {
    this.session++;
    this.apply(customer);
  }

  signOut(): void {
    this.session++;
    this.current.next(null);
    this.local
      .clear()
      .catch((error: unknown) => console.warn('The local store could not be cleared', error));
  }

  /** The sign-in dialog, created but not shown. */
  async openDialog(): Promise<HTMLIonModalElement> {
    const component = await this.dialogs.signIn();
    return this.modals.create({ component, cssClass: 'account-dialog' });
  }

  /** The sign-up dialog, created but not shown. */
  async openSignupDialog(): Promise<HTMLIonModalElement> {
    const component = await this.dialogs.signUp();
    return this.modals.create({ component, cssClass: 'account-dialog' });
  }

  /** The password reset dialog, created but not shown; `email` fills in its address. */
  async openResetDialog(email = ''): Promise<HTMLIonModalElement> {
    const component = await this.dialogs.reset();
    return this.modals.create({
      component,
      componentProps: email ? { forEmail: email } : undefined,
      cssClass: 'account-dialog',
    });
  }

  private apply(customer: Customer): void {
    this.current.next(customer);
    const stored: Record<string, unknown> = { ...customer };
    for (const field of UNSTORED_FIELDS) delete stored[field];
    this.local
      .set(CUSTOMER_KEY, JSON.stringify(stored))
      .catch((error: unknown) => console.warn('The customer could not be stored', error));
  }
}
