/*
 * Runs the password reset dialog through its rendered fields and buttons while the test supplies
 * the HTTP replies by hand. Tests of step 2 start with toStep2, which answers the code request
 * with ann, so her token becomes the code that typed values are compared with. Toasts and modal
 * steps are collected in lists on the harness, and the checks read the dialog's outward effects
 * from there. A request that no test claims fails the teardown.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { DialogHarness, renderDialog } from '../dialog-testing';
import { UserAuthService } from '../user-auth.service';
import { ForgotpasswordComponent, HOME_AFTER_RESET_MS } from './forgotpassword.component';

/**
 * The token is a number while the field yields text, so '482913' can only match once the dialog
 * has turned the token into a string.
 */
const ann = { id: 7, firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com', token: 482913 };

describe('ForgotpasswordComponent', () => {
  let dialog: DialogHarness<ForgotpasswordComponent>;

  beforeEach(async () => {
    dialog = await renderDialog(ForgotpasswordComponent);
  });

  // Restoring the timers here also covers a test that fails halfway with setTimeout still faked,
  // which could otherwise stall the waits of later tests.
  afterEach(() => {
    vi.useRealTimers();
    dialog.http.verify();
  });

  // expectOne fails on zero or several matches and takes the request off the open list, so a
  // repeated call finds only a newer one. The url is compared without its query, which is why the
  // address is checked through params.
  const resetRequest = () =>
    dialog.http.expectOne((r) => r.url === 'http://customer.test/api/user/resetPassword');
  const updateRequest = () =>
    dialog.http.expectOne((r) => r.url === 'http://customer.test/api/user/edit');

  // Leaves one toast behind, 'OTP Sent', which later counts of toasts have to include.
  async function toStep2(): Promise<void> {
    await dialog.type('reset-email', 'ann@example.com');
    await dialog.submit('reset-send');
    const request = resetRequest();
    expect(request.request.params.get('email')).toBe('ann@example.com');
    request.flush(ann);
    await dialog.fixture.whenStable();
  }

  it.each([
    ['', 'Email address is required to register with us.'],
    ['Ann@example.com', 'This is not a valid email address!'],
    ['ann@example.store', 'This is not a valid email address!'],
  ])('refuses "%s" with "%s" once the field was visited', async (email, message) => {
    await dialog.type('reset-email', email);
    expect(dialog.text('reset-email-message')).toBeNull();
    await dialog.leave('reset-email');
    expect(dialog.text('reset-email-message')).toBe(message);
    expect(dialog.disabled('reset-send')).toBe(true);
  });

  it('warns "Oops!" after an unknown address and hides it when sent again', async () => {
    await dialog.type('reset-email', 'nobody@example.com');
    await dialog.submit('reset-send');
    resetRequest().flush({ message: 'Email not registerd' }, { status: 404, statusText: 'No' });
    await dialog.fixture.whenStable();
    expect(dialog.toasts).toEqual([
      { header: 'Not Found', message: 'Email not registered', color: 'danger' },
    ]);
    expect(dialog.text('reset-email-warning')).toContain('Oops!');
    expect(dialog.text('reset-email-warning')).toContain('No account uses this email address.');

    // Sending again clears the error before the reply arrives, so the box is gone while the
    // request is still open. The address is still valid then; only the pending request keeps the
    // button off.
    await dialog.submit('reset-send');
    expect(dialog.find('reset-email-warning')).toBeNull();
    expect(dialog.disabled('reset-send')).toBe(true);
    resetRequest().flush(ann);
    await dialog.fixture.whenStable();
    expect(dialog.text('reset-greeting')).toBe('Hi, Ann Lee');
    expect(dialog.toasts[1]).toEqual({
      header: 'OTP Sent',
      message: 'OTP has been sent to your email',
      color: 'success',
    });
  });

  // The warning follows the code alone, whereas Submit needs every rule. 482914 misses by one
  // digit and trips both; 'newpasz' keeps Submit off without a warning; two empty passwords agree
  // with each other, yet the missing password still blocks.
  it.each([
    ['a wrong code', '482914', 'newpass', 'newpass', true, true],
    ['the right code but a differing confirmation', '482913', 'newpass', 'newpasz', true, false],
    [
      'the right code typed as text of a number token',
      '482913',
      'newpass',
      'newpass',
      false,
      false,
    ],
    ['no password', '482913', '', '', true, false],
  ])('with %s Submit disabled=%s, warning=%s', async (_, otp, password, confirm, off, warns) => {
    await toStep2();
    await dialog.type('reset-otp', otp);
    await dialog.type('reset-password', password);
    await dialog.type('reset-confirm', confirm);
    expect(dialog.find('reset-otp-warning')).toBeNull();
    await dialog.leave('reset-otp');
    expect(dialog.disabled('reset-submit')).toBe(off);
    expect(dialog.find('reset-otp-warning') !== null).toBe(warns);
    if (warns) expect(dialog.text('reset-otp-warning')).toContain('OTP is invalid');
  });

  it('closes the wrong-code box until the code is edited again', async () => {
    await toStep2();
    await dialog.type('reset-otp', '1');
    await dialog.leave('reset-otp');
    const close = dialog.find('reset-otp-warning')!.nativeElement.querySelector('ion-button');
    close.click();
    await dialog.fixture.whenStable();
    expect(dialog.find('reset-otp-warning')).toBeNull();
    // '12' is still wrong, and the edit alone brings the box back: the form already counts as
    // touched, so the field need not be left again.
    await dialog.type('reset-otp', '12');
    expect(dialog.find('reset-otp-warning')).not.toBeNull();
  });

  it('stores the new password, signs in, closes and opens home 5 seconds later', async () => {
    await toStep2();
    await dialog.type('reset-otp', '482913');
    await dialog.type('reset-password', 'newpass');
    await dialog.type('reset-confirm', 'newpass');
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    await dialog.submit('reset-submit');
    const request = updateRequest();
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual({ changes: { ...ann, token: '', password: 'newpass' } });

    const stored = { id: 7, firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com' };
    // The dialog starts its timer while handling the reply, so the fake must be in place before
    // the flush. The waits above still need the real one.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    request.flush(stored);
    expect(TestBed.inject(UserAuthService).customer).toEqual(stored);
    expect(dialog.modals.steps).toEqual(['dismiss']);
    expect(dialog.toasts.at(-1)).toEqual({
      header: 'Updated',
      message: 'User Info Updated',
      color: 'success',
    });
    // One millisecond short, at 4999, nothing may have opened; the next one completes the 5000.
    vi.advanceTimersByTime(HOME_AFTER_RESET_MS - 1);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith('/');
  });

  it('stays in step 2 with its values and can try again after a failed update', async () => {
    await toStep2();
    await dialog.type('reset-otp', '482913');
    await dialog.type('reset-password', 'newpass');
    await dialog.type('reset-confirm', 'newpass');
    await dialog.submit('reset-submit');
    updateRequest().flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    await dialog.fixture.whenStable();
    expect(dialog.find('reset-step2')).not.toBeNull();
    expect(dialog.modals.steps).toEqual([]);
    expect(dialog.toasts.length).toBe(1);
    expect(TestBed.inject(UserAuthService).customer).toBeNull();
    // Submit is on again only because the dialog sent a copy. Had it blanked the token in its own
    // record, the typed '482913' would no longer match.
    expect(dialog.disabled('reset-submit')).toBe(false);
    await dialog.submit('reset-submit');
    expect(updateRequest().request.body.changes.token).toBe('');
  });
});
