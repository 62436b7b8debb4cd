/*
 * Runs the sign-up dialog through its rendered form, from the first empty view to the created
 * account. Most tests call fill with a complete form or a few changed fields, then read the submit
 * button, the messages and the marks on the fields. Errors are expected only after a field was
 * left, so typing and leaving are separate steps throughout. A successful sign-up is followed by a
 * second request that registers the device, and both must be claimed before the closing
 * verification.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PushTokenStore } from '../../core/push-token.store';
import { DialogHarness, renderDialog } from '../dialog-testing';
import { LoginpageComponent } from '../loginpage/loginpage.component';
import { UserAuthService } from '../user-auth.service';
import { SignuppageComponent } from './signuppage.component';

/**
 * The keys serve twice: fill builds the test ids from them, as in 'signup-firstname', and the
 * posted body is compared with an object of this shape.
 */
interface Form {
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  confirm: string;
  agree: boolean;
  pol: boolean;
}

/**
 * Satisfies every rule of the form, so a test that changes one value knows what turned the button
 * off. It is also the exact body expected in the request.
 */
const complete: Form = {
  firstname: 'Ann',
  lastname: 'Lee',
  email: 'ann@example.com',
  password: 'longsecret',
  confirm: 'longsecret',
  agree: true,
  pol: true,
};

describe('SignuppageComponent', () => {
  let dialog: DialogHarness<SignuppageComponent>;

  beforeEach(async () => {
    dialog = await renderDialog(SignuppageComponent);
  });

  afterEach(() => dialog.http.verify());

  // Touches only the keys that are given and leaves the other fields as they were, so a second
  // call can alter a filled form. The comparison with undefined lets '' empty a field and false
  // untick a box. No field is left here; a test that wants error marks calls leave itself.
  async function fill(form: Partial<Form>): Promise<void> {
    for (const field of ['firstname', 'lastname', 'email', 'password', 'confirm'] as const) {
      if (form[field] !== undefined) await dialog.type(`signup-${field}`, form[field]);
    }
    for (const box of ['agree', 'pol'] as const) {
      if (form[box] !== undefined) await dialog.tick(`signup-${box}`, form[box]);
    }
  }

  // Returns both marks together, so a comparison also catches a mark that should be absent. The
  // element has to exist, or the lookup throws.
  const classes = (testId: string) => {
    const list = (dialog.find(testId)!.nativeElement as HTMLElement).classList;
    return { invalid: list.contains('mark-invalid'), valid: list.contains('mark-valid') };
  };

  it('shows no error on opening, and asks for an address once the field is left', async () => {
    expect(classes('signup-email')).toEqual({ invalid: false, valid: false });
    expect(dialog.find('signup-email-message')).toBeNull();
    expect(dialog.disabled('signup-submit')).toBe(true);
    await dialog.leave('signup-email');
    expect(classes('signup-email')).toEqual({ invalid: true, valid: false });
    expect(dialog.text('signup-email-message')).toBe(
      'Email address is required to register with us.',
    );
  });

  it.each([
    ['a capital letter', 'Ann@example.com', 'This is not a valid email address!', true],
    ['a five-letter ending', 'ann@example.store', 'This is not a valid email address!', true],
    ['a valid address', 'ann@example.com', null, false],
  ])('with %s the address shows %s once left', async (_, email, message, invalid) => {
    // Everything but the address is valid, which makes the address the only possible reason for a
    // disabled button.
    await fill({ ...complete, email });
    expect(dialog.text('signup-email-message')).toBeNull();
    expect(classes('signup-email').invalid).toBe(false);
    // The button reacts while typing, before any mark or message appears. The same flag later
    // serves as the expected mark.
    expect(dialog.disabled('signup-submit')).toBe(invalid);
    await dialog.leave('signup-email');
    expect(dialog.text('signup-email-message')).toBe(message);
    expect(classes('signup-email').invalid).toBe(invalid);
    // Once left, the text follows what is typed.
    await dialog.type('signup-email', 'ann@example.com');
    expect(dialog.text('signup-email-message')).toBeNull();
  });

  // 'longsecreT' differs from the password in the case of one letter, so the comparison must
  // respect case. The empty password comes with an empty confirmation, so that the two agree and a
  // mismatch cannot be the cause.
  it.each([
    ['the first name is empty', { firstname: '' }],
    ['the last name is empty', { lastname: '' }],
    ['the passwords differ', { confirm: 'longsecreT' }],
    ['the password is empty', { password: '', confirm: '' }],
    ['the terms are not ticked', { agree: false }],
    ['the privacy policy is not ticked', { pol: false }],
  ])('keeps the button disabled while %s', async (_, change) => {
    await fill(complete);
    // Seeing the button enabled first shows that the change below, and nothing else, disables it.
    expect(dialog.disabled('signup-submit')).toBe(false);
    await fill(change);
    expect(dialog.disabled('signup-submit')).toBe(true);
  });

  // The confirmation's mark tells whether it equals the password: 'abc' twice is valid, 'abc' with
  // 'abd' invalid, and two empty fields get no mark. In these rows the password is marked valid
  // beside a confirmation of nine or ten letters and stays unmarked beside one of none or three;
  // it is never marked invalid.
  it.each([
    ['nothing typed', '', '', { invalid: false, valid: false }, { invalid: false, valid: false }],
    [
      'a short match',
      'abc',
      'abc',
      { invalid: false, valid: false },
      { invalid: false, valid: true },
    ],
    [
      'a differing confirmation',
      'abc',
      'abd',
      { invalid: false, valid: false },
      { invalid: true, valid: false },
    ],
    [
      'a nine-letter confirmation',
      'short',
      'ninechars',
      { invalid: false, valid: true },
      { invalid: true, valid: false },
    ],
    [
      'a long match',
      'longsecret',
      'longsecret',
      { invalid: false, valid: true },
      { invalid: false, valid: true },
    ],
  ])('marks the passwords for %s', async (_, password, confirm, passwordMark, confirmMark) => {
    await fill({ password, confirm });
    // A differing confirmation is an error: marked only once the field was left.
    expect(classes('signup-confirm').invalid).toBe(false);
    await dialog.leave('signup-password');
    await dialog.leave('signup-confirm');
    expect(classes('signup-password')).toEqual(passwordMark);
    expect(classes('signup-confirm')).toEqual(confirmMark);
  });

  const signupRequest = () =>
    dialog.http.expectOne((r) => r.url === 'http://customer.test/api/user/adduser');

  it('sends the form unchanged, then saves, registers the device, closes and toasts', async () => {
    TestBed.inject(PushTokenStore).publish('web-token-3');
    await fill(complete);
    await dialog.submit('signup-submit');
    expect(dialog.find('signup-spinner')).not.toBeNull();
    expect(dialog.disabled('signup-submit')).toBe(true);
    const request = signupRequest();
    expect(request.request.method).toBe('POST');
    // The whole form goes out, including the confirmation and both ticks, not just the account's
    // own fields.
    expect(request.request.body).toEqual(complete);

    const created = { id: 31, firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com' };
    request.flush(created);
    await dialog.fixture.whenStable();
    expect(TestBed.inject(UserAuthService).customer).toEqual(created);
    expect(dialog.modals.steps).toEqual(['dismiss']);
    // This request exists only after the sign-up reply, because it carries the new customer's id,
    // 31. Its own answer adds no toast to the list checked below.
    const registration = dialog.http.expectOne((r) => r.url.endsWith('/token/updateToken'));
    expect(registration.request.params.get('userid')).toBe('31');
    expect(registration.request.params.get('token')).toBe('web-token-3');
    registration.flush({});
    expect(dialog.toasts).toEqual([
      {
        header: 'Account has been created',
        message: 'Account creation completed successfully',
        color: 'success',
      },
    ]);
  });

  it('keeps "Email address already registered" after a failure, even once corrected', async () => {
    await fill(complete);
    await dialog.submit('signup-submit');
    signupRequest().flush({ message: 'taken' }, { status: 409, statusText: 'Conflict' });
    await dialog.fixture.whenStable();
    expect(dialog.toasts).toEqual([
      { header: 'Email already registered', message: '', color: 'danger' },
    ]);
    expect(dialog.text('signup-email-taken')).toBe('Email address already registered');
    expect(dialog.modals.steps).toEqual([]);

    await fill({ email: 'ann.lee@example.com' });
    // The text belongs to the last attempt, not to the address now in the field, so typing another
    // one does not remove it. The field stays marked invalid too, yet the button is enabled: this
    // mark does not block a new attempt.
    expect(dialog.text('signup-email-taken')).toBe('Email address already registered');
    expect(classes('signup-email').invalid).toBe(true);
    expect(dialog.disabled('signup-submit')).toBe(false);
  });

  it('tells a lost connection as such and leaves the address unmarked', async () => {
    await fill(complete);
    await dialog.submit('signup-submit');
    // No reply means nothing is known about the address, so it must not be reported as taken. The
    // form stays complete and can be sent again.
    signupRequest().error(new ProgressEvent('error'));
    await dialog.fixture.whenStable();
    expect(dialog.toasts).toEqual([
      {
        header: 'Connection problem',
        message: 'We could not reach the shop. Please check your connection and try again.',
        color: 'danger',
      },
    ]);
    expect(dialog.find('signup-email-taken')).toBeNull();
    expect(dialog.disabled('signup-submit')).toBe(false);
  });

  it('links the terms and privacy pages behind the dialog', async () => {
    const router = TestBed.inject(Router);
    const links = ['signup-terms', 'signup-privacy'].map((id) =>
      (dialog.find(id)!.nativeElement as HTMLAnchorElement).getAttribute('href'),
    );
    expect(links).toEqual(['/page/termsandcondtions', '/page/privacy']);
    // The mock records the navigation without carrying it out, so the test needs no such page.
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    await dialog.click('signup-terms');
    // The router may be handed a URL tree instead of a string; toString gives the same path for
    // either.
    expect(navigate.mock.calls[0]?.[0].toString()).toBe('/page/termsandcondtions');
    // Following a link must not dismiss the dialog, so a half-filled form stays open.
    expect(dialog.modals.steps).toEqual([]);
  });

  it('replaces itself by a new sign-in dialog', async () => {
    await dialog.click('signup-signin');
    // Closing and reopening continue after the click has returned, so the test waits for the last
    // step before it compares the order.
    await vi.waitFor(() => expect(dialog.modals.steps).toContain('present'));
    expect(dialog.modals.steps).toEqual(['dismiss', 'create account-dialog', 'present']);
    expect(dialog.modals.created).toEqual([LoginpageComponent]);
  });
});
