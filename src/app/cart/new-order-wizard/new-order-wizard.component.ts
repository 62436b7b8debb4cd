import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import {
  bookOutline,
  briefcaseOutline,
  cardOutline,
  cartOutline,
  checkmarkCircleOutline,
  createOutline,
  homeOutline,
  lockClosedOutline,
} from 'ionicons/icons';
import { filter } from 'rxjs';
import { UserAuthService } from '../../account/user-auth.service';
import { MoneyPipe } from '../../core/formats';
import { focusElement } from '../../core/page-focus';
import { IconComponent } from '../../core/icon/icon.component';
import { sameId } from '../../core/same-id';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { SHOP_DETAILS } from '../../core/service-endpoints';
import { WaitingOverlayComponent, WaitingOverlayService } from '../../core/waiting-overlay';
import { PageHeaderComponent } from '../../core/header/page-header.component';
import { LoadFailedComponent } from '../../core/load-failed.component';
import { pageRead } from '../../core/page-read';
import { AddressApiService } from '../address-api.service';
import { addressFormGroup, addressFormOf } from '../address-form/address-form';
import { AddressFormComponent, AddressFormTexts } from '../address-form/address-form.component';
import { CartService } from '../cart.service';
import { lineKey } from '../cart-lines';
import { cartSums } from '../cart-sums';
import { CartproductComponent } from '../cartproduct/cartproduct.component';
import { EmptyCartComponent } from '../empty-cart/empty-cart.component';
import { Address } from '../order.models';
import { PaymentComponent } from '../payment/payment.component';
import { PriceSummaryComponent } from '../price-summary/price-summary.component';
import { CheckoutService } from './checkout.service';
import { PriceCheck } from './price-check';
import { CartPlaceholderComponent } from '../cart-placeholder.component';
import { PageDrawing, pageStages } from '../../core/page-drawing';

export type WizardSection = 'login' | 'shipping' | 'order' | 'payment';

import { CHECKOUT_STEPS, CHECKOUT_TITLE } from './wizard-words';
/** After its first address request the page stops watching the customer. */
export const ADDRESS_WATCH_MS = 500;

/** The checkout's form: its own test ids and placeholders, and the one country it delivers to. */
const CHECKOUT_FORM: AddressFormTexts = {
  addressLine: { testId: 'address-line', label: 'Address', placeholder: 'Address, Number' },
  street: { testId: 'address-street', label: 'Street', placeholder: 'Street' },
  city: { testId: 'address-city', label: 'City', placeholder: 'City' },
  country: { testId: 'address-country', label: 'Country' },
  zipcode: { testId: 'address-zipcode', label: 'Postal code', placeholder: 'Postal code' },
  addressType: { testId: 'address-type', label: 'Address Type' },
  contactnumber: {
    testId: 'address-phone',
    label: 'Contact Person Phone',
    placeholder: '+40-777 245 549',
  },
  contactPerson: { testId: 'address-person', label: 'Contact Person Name', placeholder: 'Name' },
  countries: ['United States'],
};

/**
 * The checkout: sign-in, delivery (an address of the customer or pick-up at the store), the
 * cart's lines and the card payment, one section open at a time, beside the price summary.
 * "cart" mode loads the saved cart; "buynow" shows the cart the product page has just added to.
 * The payment and the order's creation run in `CheckoutService`, which outlives the page.
 */
@Component({
  selector: 'app-new-order-wizard',
  imports: [
    CartPlaceholderComponent,
    AddressFormComponent,
    IconComponent,
    IonContent,
    IonButton,
    MoneyPipe,
    ScrollbarDirective,
    PageHeaderComponent,
    CartproductComponent,
    EmptyCartComponent,
    LoadFailedComponent,
    PaymentComponent,
    PriceSummaryComponent,
    WaitingOverlayComponent,
  ],
  providers: [PriceCheck],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './new-order-wizard.component.html',
  styleUrl: './new-order-wizard.component.scss',
})
export class NewOrderWizardComponent {
  /** The header, then the page: two short tasks rather than one long one. */
  protected readonly stages = pageStages({ underFrame: ['header', 'page'] });
  protected readonly icons = {
    bookOutline,
    briefcaseOutline,
    cardOutline,
    cartOutline,
    checkmarkCircleOutline,
    createOutline,
    homeOutline,
    lockClosedOutline,
  };
  private readonly auth = inject(UserAuthService);
  private readonly carts = inject(CartService);
  private readonly addresses = inject(AddressApiService);
  protected readonly checkout = inject(CheckoutService);
  protected readonly prices = inject(PriceCheck);
  private readonly overlay = inject(WaitingOverlayService);
  protected readonly storeAddress = inject(SHOP_DETAILS).addressLines.join(', ');

  protected readonly customer = toSignal(this.auth.customer$, { initialValue: this.auth.customer });
  private readonly cart = toSignal(this.carts.cart$, { initialValue: this.carts.cart });
  private readonly allAddresses = toSignal(this.addresses.storedData$, {
    initialValue: this.addresses.storedData,
  });

  protected readonly words = { title: CHECKOUT_TITLE, steps: CHECKOUT_STEPS };
  protected readonly open = signal<WizardSection | null>('login');
  /** The payment section has been shown once: the card field stays from then on. */
  protected readonly paymentShown = signal(false);
  protected readonly pickUp = signal(false);
  private readonly chosenId = signal<Address['id'] | null>(null);
  protected readonly form = addressFormGroup();
  protected readonly formTexts = CHECKOUT_FORM;

  protected readonly lines = computed(() => this.cart()?.cartProducts ?? []);
  protected readonly loading = computed(() => !this.cart() && this.carts.loading() > 0);
  /** The saved cart could not be read: a notice, never the empty cart. */
  protected readonly cartFailed = computed(() => !this.cart() && this.carts.loadFailed());
  /** The customer's saved addresses; a failed read says so above the list. */
  protected readonly addressRead = pageRead(
    () => this.addresses.getWithQuery({ userid: this.auth.customer?.id }),
    () => undefined, // merged into the store
  );
  protected readonly sums = computed(() => cartSums(this.lines(), this.pickUp()));
  /** The signed-in customer's own addresses, in list order. */
  protected readonly addressList = computed(() => {
    const id = this.customer()?.id;
    return id === undefined ? [] : this.allAddresses().filter((a) => sameId(a.userId, id));
  });
  protected readonly chosen = computed(() => {
    const id = this.chosenId();
    return id === null ? undefined : this.addressList().find((a) => sameId(a.id, id));
  });
  /** Ready to pay: an address chosen or pick-up on. */
  protected readonly ready = computed(() => !!this.chosen() || this.pickUp());
  /** Every line's price checked against its product and, where it changed, accepted. */
  protected readonly pricesCurrent = computed(
    () =>
      this.prices.state().state === 'current' && this.lines().every((l) => this.prices.covers(l)),
  );
  /** What paying still waits for, said beside "Pay Now". */
  protected readonly payWaitsFor = computed(() => {
    if (!this.ready()) return 'Choose a delivery address or store pick-up first.';
    return this.pricesCurrent() ? '' : 'Wait for the prices to be checked, or accept the new ones.';
  });
  protected readonly lineKey = lineKey;
  /** The changed prices, as the payment section lists them. */
  protected readonly priceChanges = computed(() => {
    const check = this.prices.state();
    if (check.state !== 'changed') return [];
    return check.changes.map(({ line, before, now }) => ({
      key: lineKey(line),
      name: line.varientName ? `${line.productName} (${line.varientName})` : line.productName,
      price: before.price === now.price ? null : { before: before.price, now: now.price },
      shipping:
        before.shipping === now.shipping ? null : { before: before.shipping, now: now.shipping },
    }));
  });

  private readonly formStart = viewChild<ElementRef<HTMLElement>>('formStart');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  constructor() {
    const route = inject(ActivatedRoute);
    const type = route.snapshot.paramMap.get('type');
    // "Create account" tapped in the page's frame, before the app was there.
    if (inject(PageDrawing).frameAction('signup')) void this.signUp();

    // Addresses load for the customer present now, or who signs in here before any has loaded.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const watch = this.auth.customer$.pipe(filter((c) => c !== null)).subscribe((customer) => {
      if (customer.id !== undefined && customer.id !== null) this.addressRead.run();
      timer ??= setTimeout(() => watch.unsubscribe(), ADDRESS_WATCH_MS);
    });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(timer);
      watch.unsubscribe();
    });

    if (type !== 'buynow') this.carts.getSavedCart();

    // While the payment is open, lines that came after the last price check (the saved cart
    // arriving late) are checked too, and so is the cart after a refused, refunded order.
    effect(() => {
      const lines = this.lines();
      if (this.open() !== 'payment' || this.prices.state().state === 'checking') return;
      if (lines.some((l) => !this.prices.covers(l))) untracked(() => this.prices.check(lines));
    });
    effect(() => {
      if (this.checkout.refund()) untracked(() => this.prices.check(this.lines()));
    });
  }

  protected reloadCart(): void {
    this.carts.getSavedCart();
  }

  /** A closed section's header opens it and closes the others; the open one's closes it. */
  protected toggle(section: WizardSection): void {
    this.show(this.open() === section ? null : section);
  }

  /** Opening the payment reads the lines' products again: a changed price shows before paying. */
  private show(section: WizardSection | null): void {
    if (section === 'payment') {
      this.paymentShown.set(true);
      this.prices.check(this.lines());
    }
    this.open.set(section);
  }

  protected togglePickUp(): void {
    this.pickUp.update((on) => !on);
    this.chosenId.set(null);
    this.show('order');
    this.focusAfterDrawing(() => this.sectionHeader('order'));
  }

  protected choose(address: Address): void {
    this.chosenId.set(address.id ?? null);
    this.pickUp.set(false);
    this.show('order');
    this.focusAfterDrawing(() => this.sectionHeader('order'));
  }

  private sectionHeader(section: WizardSection): HTMLElement | null {
    return this.host.querySelector<HTMLElement>(`[data-testid="section-${section}"]`);
  }

  /**
   * Keeps the focus where the customer is once the page is drawn again: on what `target` names,
   * as the control that was used may be gone (a choice made, a dialog closed).
   */
  private focusAfterDrawing(target: () => HTMLElement | null): void {
    afterNextRender(
      () => {
        const element = target();
        if (element) focusElement(element);
      },
      { injector: this.injector },
    );
  }

  /** Loads an address into the form to change it; it is chosen, and the form stays in view. */
  protected edit(address: Address): void {
    this.chosenId.set(address.id ?? null);
    this.pickUp.set(false);
    this.form.setValue(addressFormOf(address));
    const start = this.formStart()?.nativeElement;
    start?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    start?.focus({ preventScroll: true });
  }

  /** The sign-in dialog; closed, the focus goes back to the button that opened it or, gone with
   * the sign-in, to the header of the section it was in. */
  protected async login(event?: Event): Promise<void> {
    await this.openAccountDialog(this.auth.openDialog(), event);
  }

  protected async signUp(event?: Event): Promise<void> {
    await this.openAccountDialog(this.auth.openSignupDialog(), event);
  }

  private async openAccountDialog(
    opening: Promise<HTMLIonModalElement>,
    event: Event | undefined,
  ): Promise<void> {
    const opener = event?.currentTarget instanceof HTMLElement ? event.currentTarget : null;
    const section = opener?.closest('section')?.querySelector<HTMLElement>('.section-header');
    const dialog = await opening;
    await dialog.present();
    await dialog.onDidDismiss();
    // A dialog opened from the first one (sign-up, password reset) leaves the focus to its own end.
    if ([...document.querySelectorAll('ion-modal')].some((other) => other !== dialog)) return;
    this.focusAfterDrawing(() => (opener?.isConnected ? opener : (section ?? null)));
  }

  /** The card form's token: the payment and the order go on in the checkout service. */
  protected pay(token: string): void {
    const customer = this.customer();
    // Signed out, or the prices changed, while the card was being read: nothing is charged.
    if (!customer || !this.pricesCurrent()) return this.overlay.hide();
    this.checkout.pay(token, {
      lines: this.lines(),
      customer,
      address: this.pickUp() ? null : (this.chosen() ?? null),
      pickUp: this.pickUp(),
    });
  }
}
