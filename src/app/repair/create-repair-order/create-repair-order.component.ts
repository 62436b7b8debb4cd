import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { IonButton, IonContent, IonInput, IonTextarea } from '@ionic/angular/standalone';
import type { AutocompleteTypes } from '@ionic/core';
import { addOutline, trashOutline } from 'ionicons/icons';
import { Observable, concatMap, from, lastValueFrom, tap, toArray } from 'rxjs';
import { UserAuthService } from '../../account/user-auth.service';
import { filled, valueOf, watch } from '../../core/forms/control-signals';
import {
  FieldMessages,
  FormFieldComponent,
  requiredMessage,
} from '../../core/forms/form-field.component';
import { REACTIVE_FORMS } from '../../core/forms/ionic-controls';
import { IconComponent } from '../../core/icon/icon.component';
import { WhyDisabledComponent, WhyDisabledDirective, stillNeeded } from '../../core/why-disabled';
import { pageStages } from '../../core/page-drawing';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { ToastService } from '../../core/toast.service';
import { WaitingOverlayComponent, WaitingOverlayService } from '../../core/waiting-overlay';
import { DeviceCameraService } from '../../media/device-camera.service';
import { ImageService } from '../../media/image.service';
import { PictureSourceService } from '../../media/picture-source.service';
import { PageHeaderComponent } from '../../core/header/page-header.component';
import { RepairMapComponent } from '../map/map.component';
import { MapPoint } from '../map/map-view';
import { RepairApiService } from '../repair-api.service';
import { Repair, RepairAddress } from '../repair.models';

export const DEVICE_TYPES = ['Desktop', 'Laptop', 'Tab', 'Mobile', 'Others'] as const;
export const HANDOVER_METHODS = [
  'Requesting to pickup from address',
  'Give out directly to ZUN office',
] as const;
export const COUNTRIES = ['United States'] as const;
import { RepairFormIntroComponent } from './repair-form-intro.component';
/** The most pictures one order takes. */
export const MAX_PICTURES = 5;
/** Map zoom before and after the device's position is known. */
export const ZOOM_START = 8;
export const ZOOM_AT_DEVICE = 12;

type DetailField = 'type' | 'modelNumber' | 'title' | 'description';
type AddressField =
  | 'addressLine1'
  | 'addressLine2'
  | 'city'
  | 'state'
  | 'zipcode'
  | 'country'
  | 'contactPerson'
  | 'contactName';

/** The address fields in the order shown; the country is a choice list, the others text. */
const ADDRESS_INPUTS: readonly {
  field: AddressField;
  label: string;
  placeholder: string;
  autocomplete: AutocompleteTypes;
  testId: string;
  type?: 'tel';
}[] = [
  {
    field: 'addressLine1',
    label: 'Address',
    placeholder: 'Address',
    autocomplete: 'address-line1',
    testId: 'repair-address1',
  },
  {
    field: 'addressLine2',
    label: 'Street',
    placeholder: 'Street',
    autocomplete: 'address-line2',
    testId: 'repair-address2',
  },
  {
    field: 'city',
    label: 'City',
    placeholder: 'City',
    autocomplete: 'address-level2',
    testId: 'repair-city',
  },
  {
    field: 'state',
    label: 'State',
    placeholder: 'State',
    autocomplete: 'address-level1',
    testId: 'repair-state',
  },
  {
    field: 'zipcode',
    label: 'Postal code',
    placeholder: 'Postal code',
    autocomplete: 'postal-code',
    testId: 'repair-zipcode',
  },
  {
    field: 'country',
    label: 'Country',
    placeholder: 'Select your country',
    autocomplete: 'country-name',
    testId: 'repair-country',
  },
  {
    field: 'contactPerson',
    label: 'Contact Person Phone',
    placeholder: '+40-777 245 549',
    autocomplete: 'tel',
    testId: 'repair-phone',
    type: 'tel',
  },
  {
    field: 'contactName',
    label: 'Contact Person Name',
    placeholder: 'Name',
    autocomplete: 'name',
    testId: 'repair-contact-name',
  },
];

/** One added picture: its stored name, the bytes to upload and its preview, kept together. */
export interface PictureEntry {
  key: number;
  name: string;
  bytes: Blob;
  /** A local address of the photo, or the chosen file as a data URL once read; null meanwhile. */
  preview: string | null;
}

/** Required texts, all starting empty. */
function textControls<K extends string>(keys: readonly K[]): Record<K, FormControl<string>> {
  const controls = {} as Record<K, FormControl<string>>;
  for (const key of keys)
    controls[key] = new FormControl('', { nonNullable: true, validators: filled });
  return controls;
}
/** The device and problem fields by the names the form shows. */
const DETAIL_NAMES: readonly [DetailField, string][] = [
  ['type', 'Device Type'],
  ['modelNumber', 'Model Number'],
  ['title', 'Title'],
  ['description', 'Description'],
];

const DETAIL_FIELDS: readonly DetailField[] = ['type', 'modelNumber', 'title', 'description'];

/** The texts under the required fields left empty, by field. */
const MESSAGES: Record<DetailField | AddressField, FieldMessages> = {
  type: requiredMessage('Device Type'),
  modelNumber: requiredMessage('Model Number'),
  title: requiredMessage('Title'),
  description: requiredMessage('Description'),
  ...(Object.fromEntries(
    ADDRESS_INPUTS.map((input) => [input.field, requiredMessage(input.label)]),
  ) as Record<AddressField, FieldMessages>),
};

/**
 * The repair request form: device and problem, hand-over method with a pick-up point on the map,
 * up to five pictures, and the contact address. Submitting asks for sign-in when nobody is signed
 * in; otherwise it uploads the pictures one after another (the overlay counting them), creates
 * the order and opens its view. A failed upload or creation leaves everything as it was, and a
 * new "Submit" uploads every picture again under the same names.
 */
@Component({
  selector: 'app-create-repair-order',
  imports: [
    REACTIVE_FORMS,
    FormFieldComponent,
    IonContent,
    IonInput,
    IonTextarea,
    IonButton,
    IconComponent,
    PageHeaderComponent,
    ScrollbarDirective,
    WaitingOverlayComponent,
    RepairMapComponent,
    WhyDisabledDirective,
    WhyDisabledComponent,
    RepairFormIntroComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './create-repair-order.component.html',
  styleUrl: './create-repair-order.component.scss',
})
export class CreateRepairOrderComponent {
  protected readonly icons = { addOutline, trashOutline };
  protected readonly deviceTypes = DEVICE_TYPES;
  protected readonly handoverMethods = HANDOVER_METHODS;
  protected readonly countries = COUNTRIES;
  protected readonly addressInputs = ADDRESS_INPUTS;
  protected readonly maxPictures = MAX_PICTURES;

  private readonly auth = inject(UserAuthService);
  private readonly repairs = inject(RepairApiService);
  private readonly images = inject(ImageService);
  private readonly camera = inject(DeviceCameraService);
  private readonly sources = inject(PictureSourceService);
  private readonly overlay = inject(WaitingOverlayService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);

  protected readonly messages = MESSAGES;
  /** The form's first step comes with the page; each step below in a frame of its own. */
  protected readonly stages = pageStages({
    underFrame: ['header', 'page'],
    inTurn: ['handover', 'images', 'address', 'submit'],
  });
  /** Device and problem at the top level, the contact address in `address`; all required. */
  protected readonly form = new FormGroup({
    ...textControls(DETAIL_FIELDS),
    orderType: new FormControl<string | null>(null),
    address: new FormGroup(textControls(ADDRESS_INPUTS.map((input) => input.field))),
  });
  protected readonly pictures = signal<PictureEntry[]>([]);
  private nextKey = 0;

  protected readonly center = signal<MapPoint | null>(null);
  protected readonly zoom = signal(ZOOM_START);
  protected readonly pickup = signal<MapPoint | null>(null);

  protected readonly overlayText = signal('');
  protected readonly busy = signal(false);
  private readonly customer = toSignal(this.auth.customer$, { initialValue: this.auth.customer });
  private destroyed = false;

  private readonly values = valueOf(this.form);
  /** Why Submit cannot act now: the required fields still empty, or the order being sent. */
  protected readonly missing = computed(() => {
    if (this.busy()) return 'Sending your request…';
    const { address, ...details } = this.values();
    return stillNeeded([
      ...DETAIL_NAMES.filter(([field]) => details[field].trim() === '').map(([, name]) => name),
      ...ADDRESS_INPUTS.filter(({ field }) => address[field].trim() === '').map((i) => i.label),
    ]);
  });
  /** Every required field holds something; pictures are optional. */
  protected readonly complete = watch(this.form, (form) => form.valid);
  protected readonly full = computed(() => this.pictures().length >= MAX_PICTURES);

  constructor() {
    void this.locate();
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  protected moved(point: MapPoint): void {
    this.pickup.set(point);
  }

  /** Asks the device once where it is; the map and the marker go there, at the closer zoom. */
  private async locate(): Promise<void> {
    try {
      const { Geolocation } = await import('@capacitor/geolocation');
      const { coords } = await Geolocation.getCurrentPosition();
      if (this.destroyed) return;
      const here = { lat: coords.latitude, lng: coords.longitude };
      this.center.set(here);
      this.zoom.set(ZOOM_AT_DEVICE);
      // A point the customer placed meanwhile stays.
      if (!this.pickup()) this.pickup.set(here);
    } catch {
      // No position: the map keeps its wide view and the customer may tap to place the marker.
    }
  }

  /** The picture source sheet, then the camera or the file chooser. */
  protected async addPicture(): Promise<void> {
    if (this.full()) return;
    const source = await this.sources.choose();
    if (source === 'camera') await this.fromCamera();
    else if (source === 'gallery') this.fromFile(this.images.promptForImageFromFile());
  }

  private async fromCamera(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      // In a browser the camera is the chooser with its camera hint; the photo is stored as ".png".
      this.fromFile(this.images.promptForImageFromCamera(), () => this.images.cameraName());
      return;
    }
    try {
      const photo = await this.camera.takePhoto();
      const bytes = await this.camera.readPhoto(photo);
      this.add({ name: this.images.cameraName(), bytes, preview: photo.webPath });
    } catch {
      // The camera was closed without a photo: nothing is added.
    }
  }

  private fromFile(chosen: Observable<File>, name?: () => string): void {
    chosen.subscribe({
      next: (file) => {
        const key = this.add({
          name: name ? name() : this.images.storedName(file),
          bytes: file,
          preview: null,
        });
        readAsDataUrl(file).then(
          (preview) =>
            this.pictures.update((list) =>
              list.map((p) => (p.key === key ? { ...p, preview } : p)),
            ),
          () => undefined, // an unreadable file keeps its blank tile; its bytes still upload
        );
      },
      error: () => undefined,
    });
  }

  private add(entry: Omit<PictureEntry, 'key'>): number | null {
    if (this.pictures().length >= MAX_PICTURES) return null;
    const key = this.nextKey++;
    this.pictures.update((list) => [...list, { ...entry, key }]);
    return key;
  }

  protected removePicture(key: number): void {
    this.pictures.update((list) => list.filter((p) => p.key !== key));
  }

  /** The order as it is sent: the form over an empty order, with the customer and the point. */
  private order(): Repair {
    const customer = this.customer()!;
    const point = this.pickup();
    const { orderType, address: typed, ...details } = this.form.getRawValue();
    const address: RepairAddress = { ...typed };
    if (point) {
      address.lat = point.lat;
      address.lng = point.lng;
    }
    const order: Repair = {
      images: this.pictures().map((p) => p.name),
      repairstatus: [],
      ...details,
      address,
      custId: customer.id,
      customerEmail: customer.email,
      customerName: `${customer.firstname} ${customer.lastname}`,
    };
    if (orderType) order.orderType = orderType;
    return order;
  }

  async submit(): Promise<void> {
    if (!this.complete() || this.busy()) return;
    if (!this.customer()) {
      const dialog = await this.auth.openDialog();
      await dialog.present();
      return;
    }
    const order = this.order();
    const pictures = this.pictures();
    this.busy.set(true);
    this.overlayText.set('Uploading Images');
    this.overlay.show();
    try {
      await this.upload(pictures);
    } catch (error) {
      this.done();
      this.toast.basicToast(
        'Upload failed',
        error instanceof Error && error.message ? error.message : 'The pictures were not uploaded.',
        'danger',
      );
      return;
    }
    // The last count is drawn before the next step's text replaces it.
    if (pictures.length > 0) await new Promise((drawn) => setTimeout(drawn));
    this.overlayText.set('Creating Order');
    const saved = await lastValueFrom(this.repairs.add(order), { defaultValue: null });
    this.done();
    if (!saved) return; // the service object has shown "Error"; everything stays for a new try
    this.repairs.storeLocal(saved);
    this.reset();
    await this.router.navigate(['/service/view', { id: saved.id }]);
  }

  /** Uploads the pictures one after another, counting each finished upload on the overlay. */
  private async upload(pictures: PictureEntry[]): Promise<void> {
    if (pictures.length === 0) return;
    let count = 0;
    await lastValueFrom(
      from(pictures).pipe(
        concatMap((p) => this.images.upload(p.bytes, p.name)),
        tap(() => this.overlayText.set(`Uploading Images (${++count}/${pictures.length})`)),
        toArray(),
      ),
    );
  }

  private done(): void {
    this.busy.set(false);
    this.overlay.hide();
  }

  /** After a created order the form starts empty again; the map keeps the device's position. */
  private reset(): void {
    this.form.reset();
    this.pictures.set([]);
    this.pickup.set(this.center());
  }
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}
