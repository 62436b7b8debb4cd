import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AlertController, IonButton, IonInput } from '@ionic/angular/standalone';
import { briefcaseOutline, createOutline, homeOutline, trashOutline } from 'ionicons/icons';
import { defaultIfEmpty } from 'rxjs';
import { inputText } from '../../account/email-pattern';
import { UserAuthService } from '../../account/user-auth.service';
import { AddressApiService } from '../../cart/address-api.service';
import { Address } from '../../cart/order.models';
import { IconComponent } from '../../core/icon/icon.component';
import { Id, sameId } from '../../core/same-id';
import { ToastService } from '../../core/toast.service';

export const COUNTRIES = ['United States', 'Haiti'] as const;
export const ADDRESS_TYPES = ['Home', 'Office'] as const;

/** The address form: every field as text, `id` empty for a new address. */
export interface AddressForm {
  id: string;
  addressLine: string;
  street: string;
  city: string;
  country: string;
  zipcode: string;
  addressType: string;
  contactnumber: string;
  contactPerson: string;
}

export const REQUIRED_FIELDS = ['addressLine', 'street', 'city', 'country', 'addressType'] as const;

export function emptyAddressForm(): AddressForm {
  return {
    id: '',
    addressLine: '',
    street: '',
    city: '',
    country: '',
    zipcode: '',
    addressType: '',
    contactnumber: '',
    contactPerson: '',
  };
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The form filled with every field of `address`, its `id` included. */
export function addressFormOf(address: Address): AddressForm {
  const form = emptyAddressForm();
  for (const key of Object.keys(form) as (keyof AddressForm)[]) form[key] = text(address[key]);
  return form;
}

/**
 * The address book: the signed-in customer's addresses as cards, in the order the address store
 * holds them, and a form that saves a new address or, after the pencil, that address again.
 *
 * Every customer the session publishes (the one signed in at once, and each change after) is asked
 * for their addresses; replies merge into the store, so the list only grows by them. Only the
 * addresses of the signed-in customer are shown, since the store outlives a change of customer.
 * The form is not cleared by a save: saving it again without an `id` makes a second address.
 * Delete asks first, then deletes that one address; a delete that fails says so.
 */
@Component({
  selector: 'app-address',
  imports: [IconComponent, IonButton, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './address.component.html',
  styleUrl: './address.component.scss',
})
export class AddressComponent {
  protected readonly icons = { briefcaseOutline, createOutline, homeOutline, trashOutline };
  protected readonly countries = COUNTRIES;
  protected readonly addressTypes = ADDRESS_TYPES;
  private readonly auth = inject(UserAuthService);
  private readonly addresses = inject(AddressApiService);
  private readonly alerts = inject(AlertController);
  private readonly toast = inject(ToastService);

  private readonly customer = toSignal(this.auth.customer$, { initialValue: this.auth.customer });
  private readonly stored = toSignal(this.addresses.storedData$, {
    initialValue: this.addresses.storedData,
  });
  protected readonly list = computed(() => {
    const id = this.customer()?.id;
    return this.stored().filter((address) => sameId(address.userId, id));
  });

  protected readonly form = signal<AddressForm>(emptyAddressForm());
  protected readonly complete = computed(() => {
    const form = this.form();
    return REQUIRED_FIELDS.every((field) => form[field].trim() !== '');
  });

  constructor() {
    this.auth.customer$.pipe(takeUntilDestroyed()).subscribe((customer) => {
      if (customer?.id !== undefined && customer.id !== null) {
        this.addresses.getWithQuery({ userid: customer.id }).subscribe();
      }
    });
  }

  protected typed(field: keyof AddressForm, event: Event): void {
    const value = inputText(event);
    this.form.update((form) => ({ ...form, [field]: value }));
  }

  protected picked(field: keyof AddressForm, event: Event): void {
    const value = (event.target as HTMLSelectElement).value;
    this.form.update((form) => ({ ...form, [field]: value }));
  }

  /** The pencil: every field of the form takes that address's value, `id` included. */
  edit(address: Address): void {
    this.form.set(addressFormOf(address));
  }

  /** Starts a new address after an edit. */
  newAddress(): void {
    this.form.set(emptyAddressForm());
  }

  save(): void {
    const customer = this.auth.customer;
    if (!customer || !this.complete()) return;
    const { id, ...fields } = this.form();
    const address: Address = { ...fields, userId: customer.id };
    if (id !== '') address.id = id;
    this.addresses.add(address).subscribe();
  }

  async confirmDelete(address: Address): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Delete this address?',
      message: `${address.addressLine ?? ''}, ${address.city ?? ''} will be removed from your address book.`,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: 'destructive', handler: () => this.delete(address.id) },
      ],
    });
    await alert.present();
  }

  private delete(id: Id | undefined): void {
    if (id === undefined) return;
    this.addresses
      .delete(id)
      .pipe(defaultIfEmpty(null))
      .subscribe((reply) => {
        if (reply === null) {
          this.toast.basicToast('Error', 'The address could not be deleted.', 'danger');
        } else if (sameId(this.form().id, id)) {
          this.form.set(emptyAddressForm());
        }
      });
  }
}
