import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AlertController, IonButton } from '@ionic/angular/standalone';
import { briefcaseOutline, createOutline, homeOutline, trashOutline } from 'ionicons/icons';
import { defaultIfEmpty } from 'rxjs';
import { UserAuthService } from '../../account/user-auth.service';
import { AddressApiService } from '../../cart/address-api.service';
import {
  addressFormGroup,
  addressFormOf,
  emptyAddressForm,
} from '../../cart/address-form/address-form';
import {
  AddressFormComponent,
  AddressFormTexts,
} from '../../cart/address-form/address-form.component';
import { Address } from '../../cart/order.models';
import { valueOf } from '../../core/forms/control-signals';
import { IconComponent } from '../../core/icon/icon.component';
import { LoadFailedComponent } from '../../core/load-failed.component';
import { pageRead } from '../../core/page-read';
import { Id, sameId } from '../../core/same-id';
import { ToastService } from '../../core/toast.service';
import { pageStages } from '../../core/page-drawing';

/** The address book's form: its own test ids, labels and placeholders, and both countries. */
const BOOK_FORM: AddressFormTexts = {
  addressLine: { testId: 'address-addressLine', label: 'Address Line', placeholder: 'Address' },
  street: { testId: 'address-street', label: 'Street', placeholder: 'Street' },
  city: { testId: 'address-city', label: 'City', placeholder: 'City' },
  country: { testId: 'address-country', label: 'Country' },
  zipcode: { testId: 'address-zipcode', label: 'Postal code', placeholder: 'Postal code' },
  addressType: { testId: 'address-addressType', label: 'Address Type' },
  contactnumber: {
    testId: 'address-contactnumber',
    label: 'Contact Person Phone',
    placeholder: '+40-777 245 549',
  },
  contactPerson: {
    testId: 'address-contactPerson',
    label: 'Contact Person Name',
    placeholder: 'Name',
  },
  countries: ['United States', 'Haiti'],
};

/**
 * The address book: the signed-in customer's addresses as cards, in the order the address store
 * holds them, and a form that saves a new address or, after the pencil, that address again.
 *
 * Every customer the session publishes (the one signed in at once, and each change after) is asked
 * for their addresses; replies merge into the store, so the list only grows by them. Only the
 * addresses of the signed-in customer are shown, since the store outlives a change of customer.
 * The form is not cleared by a save: saving it again without an `id` makes a second address.
 * Delete asks first, then deletes that one address; a delete that fails says so. A read that
 * fails shows a notice with "Try again", never the empty text.
 */
@Component({
  selector: 'app-address',
  imports: [AddressFormComponent, IconComponent, IonButton, LoadFailedComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './address.component.html',
  styleUrls: ['./address.component.scss', '../../core/skeleton.scss'],
})
export class AddressComponent {
  /** The saved addresses come with the page, the form in a frame of its own. */
  protected readonly stages = pageStages({ underFrame: [], inTurn: ['form'] });
  protected readonly icons = { briefcaseOutline, createOutline, homeOutline, trashOutline };
  protected readonly formTexts = BOOK_FORM;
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

  protected readonly form = addressFormGroup();
  protected readonly formId = valueOf(this.form.controls.id);

  /** The signed-in customer's addresses, asked for again by "Try again". */
  protected readonly read = pageRead(
    () => this.addresses.getWithQuery({ userid: this.auth.customer?.id }),
    () => undefined, // merged into the store, which the list shows
  );

  constructor() {
    this.auth.customer$.pipe(takeUntilDestroyed()).subscribe((customer) => {
      if (customer?.id !== undefined && customer.id !== null) this.read.run();
    });
  }

  /** The pencil: every field of the form takes that address's value, `id` included. */
  edit(address: Address): void {
    this.form.setValue(addressFormOf(address));
  }

  /** Starts a new address after an edit. */
  newAddress(): void {
    this.form.reset(emptyAddressForm());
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
        } else if (sameId(this.form.controls.id.value, id)) {
          this.form.reset(emptyAddressForm());
        }
      });
  }
}
