/*
 * Runs the sign-in dialog through its rendered form and answers its requests by hand. A successful
 * sign-in causes two requests in turn: the sign-in itself and, once that is answered, the
 * registration of the device's push token. Tests therefore have to claim both, or the verification
 * after each test fails. Failures are told apart by their toast, and the links to the other
 * dialogs by the recorded order of modal steps.
 */
import { TestBed } from '@angular/core/testing';
import { PushTokenStore } from '../../core/push-token.store';
import { CUSTOMER_KEY, UserAuthService } from '../user-auth.service';
import { DialogHarness, renderDialog } from '../dialog-testing';
import { ForgotpasswordComponent } from '../forgotpassword/forgotpassword.component';
import { SignuppageComponent } from '../signuppage/signuppage.component';
import { LoginpageComponent } from './loginpage.component';
import { itemAt } from '../../../testing/items';

const ann = { id: 7, firstname: 'Ann', email: 'ann@example.com', phoneNumber: '555' };

describe('LoginpageComponent', () => {
  let dialog: DialogHarness<LoginpageComponent>;

  beforeEach(async () => {
    dialog = await renderDialog(LoginpageComponent);
  });

  afterEach(() => dialog.http.verify());

  const signInRequest = () =>
    dialog.http.expectOne((r) => r.url === 'http://customer.test/api/user/signIn');
  // Unlike expectOne, match accepts any number of hits and returns them as a list, so a test can
  // count the registrations itself.
  const tokenRequests = () =>
    dialog.http.match((r) => r.url === 'http://notification.test/token/updateToken');

  // The first four rows each break one rule. The last shows what the pattern lets through: dots, a
  // hyphen and a plus before the @, a subdomain after it and a two-letter ending.
  it.each([
    ['a capital letter', 'Ann@example.com', 'secret', true],
    ['a five-letter ending', 'ann@example.store', 'secret', true],
    ['no password', 'ann@example.com', '', true],
    ['no address', '', 'secret', true],
    ['a valid address and a password', 'ann.b-c+d@mail.example.co', 'secret', false],
  ])('with %s the button is disabled: %s', async (_, email, password, disabled) => {
    await dialog.type('login-email', email);
    await dialog.type('login-password', password);
    // No field has been left at this point, so the button depends on the values alone, unlike the
    // message below an address.
    expect(dialog.disabled('login-submit')).toBe(disabled);
  });

  it('says why an address is refused once the field was left', async () => {
    await dialog.type('login-email', 'Ann@example.com');
    expect(dialog.text('login-email-message')).toBeNull();
    await dialog.leave('login-email');
    expect(dialog.text('login-email-message')).toBe('This is not a valid email address!');
  });

  // Returns with the sign-in request still open; the caller must claim it and choose the reply.
  async function signIn(): Promise<void> {
    await dialog.type('login-email', 'ann@example.com');
    await dialog.type('login-password', 'secret');
    await dialog.submit('login-submit');
  }

  it('waits with the button disabled and a turning indicator, then saves and registers', async () => {
    // The dialog reads the token when the sign-in reply arrives, so it has to be published before
    // the flush.
    TestBed.inject(PushTokenStore).publish('web-token-9');
    await signIn();
    expect(dialog.disabled('login-submit')).toBe(true);
    expect(dialog.find('login-spinner')).not.toBeNull();
    const request = signInRequest();
    expect(request.request.params.get('email')).toBe('ann@example.com');
    expect(request.request.params.get('password')).toBe('secret');

    request.flush(ann);
    await dialog.fixture.whenStable();
    expect(TestBed.inject(UserAuthService).customer).toEqual(ann);
    expect(JSON.parse(dialog.local.data.get(CUSTOMER_KEY)!).id).toBe(7);
    expect(dialog.modals.steps).toEqual(['dismiss']);
    const registration = itemAt(tokenRequests(), 0);
    // Query parameters are text, so the numeric id 7 comes back as '7'.
    expect(
      ['userid', 'token', 'email', 'usertype'].map((k) => registration.request.params.get(k)),
    ).toEqual(['7', 'web-token-9', 'ann@example.com', 'CUSTOMER']);
    registration.flush({});
    expect(dialog.toasts).toEqual([
      { header: 'Success', message: 'Please wait...', color: 'success' },
    ]);
  });

  it('registers the device with an empty token when it has none yet', async () => {
    await signIn();
    signInRequest().flush(ann);
    // No wait is needed: flush runs the success handler at once, and that handler has already sent
    // the registration.
    const registrations = tokenRequests();
    expect(registrations.length).toBe(1);
    expect(registrations[0]?.request.params.get('token')).toBe('');
    // A failed registration is swallowed by the dialog. The customer stays signed in and sees just
    // the success toast.
    itemAt(registrations, 0).flush({}, { status: 500, statusText: 'Error' });
    expect(dialog.toasts.map((t) => t.header)).toEqual(['Success']);
  });

  it('keeps the typed values and says "Invalid Credentials" on a failure', async () => {
    await signIn();
    // The server answered with a 401, which counts as a refusal and not as a connection problem.
    signInRequest().flush({ message: 'Invalid Credentials' }, { status: 401, statusText: 'No' });
    await dialog.fixture.whenStable();
    expect(dialog.toasts).toEqual([
      { header: 'Invalid Credentials', message: '', color: 'danger' },
    ]);
    expect(dialog.modals.steps).toEqual([]);
    expect(TestBed.inject(UserAuthService).customer).toBeNull();
    expect(dialog.find('login-email')!.nativeElement.value).toBe('ann@example.com');
    expect(dialog.disabled('login-submit')).toBe(false);
    expect(dialog.find('login-spinner')).toBeNull();
  });

  // Status 0 marks the row without a reply. It goes through error() with a ProgressEvent, as a
  // broken connection would, while 503 is an ordinary reply with a failing status.
  it.each([
    ['no reply at all', 0],
    ['a server fault', 503],
  ])('tells %s as a connection problem, not as wrong credentials', async (_, status) => {
    await signIn();
    const request = signInRequest();
    if (status === 0) request.error(new ProgressEvent('error'));
    else request.flush({ message: 'down' }, { status, statusText: 'Unavailable' });
    await dialog.fixture.whenStable();
    expect(dialog.toasts).toEqual([
      {
        header: 'Connection problem',
        message: 'We could not reach the shop. Please check your connection and try again.',
        color: 'danger',
      },
    ]);
    expect(dialog.disabled('login-submit')).toBe(false);
  });

  it.each([
    ['login-create', 'the sign-up dialog', SignuppageComponent],
    ['login-forgot', 'the reset dialog', ForgotpasswordComponent],
  ])('%s closes this dialog and opens %s', async (link, _, component) => {
    await dialog.click(link);
    // The click starts a chain of closing, creating and presenting that it does not wait for, so
    // the test polls until the last step is recorded.
    await vi.waitFor(() => expect(dialog.modals.steps).toContain('present'));
    // The order matters: this dialog must be dismissed before the next one is created, so that two
    // are not stacked.
    expect(dialog.modals.steps).toEqual(['dismiss', 'create account-dialog', 'present']);
    expect(dialog.modals.created).toEqual([component]);
  });
});
