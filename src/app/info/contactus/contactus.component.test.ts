/*
 * Drives the contact page through its rendered form and a fake HTTP back end, and checks the map
 * address on its own. Each page test types into fields, submits, claims the resulting request and
 * answers it, then looks at the overlay, the form, the thank-you view or the collected toasts.
 * Waiting for the fixture to become stable after each step is what brings the DOM up to date
 * before it is read.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '@ionic/angular/standalone';
import { MemoryLocalStore, Toasted } from '../../../testing/test-providers';
import { componentTestProviders } from '../../account/dialog-testing';
import { SHOP_DETAILS } from '../../core/service-endpoints';
import { WaitingOverlayService } from '../../core/waiting-overlay';
import { shopDetails } from '../../../environments/shop-details';
import { ContactusComponent, mapEmbedAddress } from './contactus.component';

describe('mapEmbedAddress', () => {
  // The second case holds characters that would otherwise change the address: an unescaped `&`
  // would start a new parameter and `#` would cut off the zoom and output parts.
  it.each([
    ['Zun Computers, 12 Market Street', 'Zun%20Computers%2C%2012%20Market%20Street'],
    ['A&B #2 / "x"', 'A%26B%20%232%20%2F%20%22x%22'],
  ])('keeps the fixed host and escapes the query %s', (query, escaped) => {
    expect(mapEmbedAddress(query)).toBe(
      `https://maps.google.com/maps?q=${escaped}&z=13&output=embed`,
    );
  });
});

describe('ContactusComponent', () => {
  let fixture: ComponentFixture<ContactusComponent>;
  let http: HttpTestingController;
  let toasts: Toasted[];

  beforeEach(async () => {
    // A fresh array for each test, handed to the providers below, so toasts of an earlier test
    // cannot leak into the exact comparison.
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        ...componentTestProviders(new MemoryLocalStore(), toasts),
        { provide: SHOP_DETAILS, useValue: shopDetails },
        { provide: ModalController, useValue: {} },
        { provide: PopoverController, useValue: {} },
      ],
    });
    fixture = TestBed.createComponent(ContactusComponent);
    http = TestBed.inject(HttpTestingController);
    await fixture.whenStable();
    // The header bar's own start-up reads (cart, customer) are not this page's concern.
    http.match(() => true);
  });

  // Fails a test that leaves a request unclaimed. `expectOne` and `match` already count as
  // claiming, so a request need not be answered to pass.
  afterEach(() => http.verify());

  const el = (testId: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { value: string }>(
      `[data-testid="${testId}"]`,
    );
  // The page takes the text from the event's `detail.value`, not from the element, so the event
  // must carry it; setting `value` as well keeps the element in step, as with real typing.
  async function type(testId: string, value: string): Promise<void> {
    const field = el(testId)!;
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  }
  async function send(): Promise<void> {
    el('contact-form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await fixture.whenStable();
  }
  // Claims the request as well as finding it: it throws unless exactly one is open, and a second
  // call needs a second submit.
  const contact = () => http.expectOne((r) => r.url === 'http://notification.test/email/contact');
  const overlay = () => TestBed.inject(WaitingOverlayService).visible();

  it('sends nulls for untouched fields and what was typed for the others', async () => {
    await type('contact-name', 'Ola');
    await type('contact-message', '');
    await send();
    const request = contact();
    expect(request.request.method).toBe('POST');
    // An emptied field goes out as '' and an untouched one as null: `message` had an input event,
    // `number` and `email` had none.
    expect(request.request.body).toEqual({ name: 'Ola', number: null, email: null, message: '' });
    expect(overlay()).toBe(true);
    request.flush({ status: 'SENT' });
    await fixture.whenStable();
    expect(overlay()).toBe(false);
    expect(el('contact-thanks')?.textContent).toContain('Thank You!');
    expect(el('contact-form')).toBeNull();
  });

  it('keeps the form and its values and toasts when the message cannot be sent', async () => {
    await type('contact-email', 'ola@example.com');
    await send();
    contact().flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    await fixture.whenStable();
    expect(overlay()).toBe(false);
    expect(el('contact-thanks')).toBeNull();
    expect(el('contact-email')!.value).toBe('ola@example.com');
    expect(toasts).toEqual([
      {
        header: 'Message not sent',
        message: 'We could not send your message. Please check your connection and try again.',
        color: 'danger',
      },
    ]);

    // Leaving resets the page only after a success, so the failed draft must survive.
    fixture.componentInstance.ionViewDidLeave();
    await fixture.whenStable();
    expect(el('contact-email')!.value).toBe('ola@example.com');
  });

  it('starts with an empty form when the page is opened again after a sent message', async () => {
    await type('contact-name', 'Ola');
    await send();
    contact().flush({});
    await fixture.whenStable();
    fixture.componentInstance.ionViewDidLeave();
    await fixture.whenStable();
    expect(el('contact-thanks')).toBeNull();
    // The second submit shows what the form holds now: a null name proves the typed 'Ola' was
    // dropped, not merely hidden.
    await send();
    expect(contact().request.body.name).toBeNull();
  });
});
