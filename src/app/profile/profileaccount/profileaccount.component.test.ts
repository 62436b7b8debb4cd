/*
 * Runs the account page through one full edit: a customer signs in, the form fills after its
 * delay, one name is changed and saved. Timers are faked only for the delay; typing, saving and
 * the HTTP reply run on real ones.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { renderDialog } from '../../account/dialog-testing';
import { UserAuthService } from '../../account/user-auth.service';
import { FILL_FORM_AFTER_MS, ProfileaccountComponent } from './profileaccount.component';

const ann = {
  id: 7,
  firstname: 'Ann',
  lastname: 'Lee',
  email: 'ann@example.com',
  phoneNumber: '555',
  loyalty: 'gold',
};

describe('ProfileaccountComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('fills the form a second after the first customer, then saves values laid over it', async () => {
    const page = await renderDialog(ProfileaccountComponent);
    // Only the timeout functions are faked, so the animation frames awaited below still arrive by
    // themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    TestBed.inject(UserAuthService).save(ann);
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    await vi.advanceTimersByTimeAsync(60); // the idle moment after the page is drawn
    const value = (testId: string) =>
      (
        page.fixture.debugElement.query(By.css(`[data-testid="${testId}"]`)).nativeElement as {
          value: string;
        }
      ).value;
    page.fixture.detectChanges();
    expect(value('account-firstname')).toBe('');
    // The fill timer started somewhere within the 60 ms already advanced, so a further full delay
    // is certain to reach it.
    await vi.advanceTimersByTimeAsync(FILL_FORM_AFTER_MS);
    page.fixture.detectChanges();
    expect(value('account-firstname')).toBe('Ann');
    vi.useRealTimers();

    await page.type('account-firstname', 'Anna');
    await page.submit('account-save');
    const request = page.http.expectOne('http://customer.test/api/user/edit');
    // Only the first name was typed, yet the whole record is sent: `id`, `email` and `loyalty`
    // come from the current customer.
    expect(request.request.body).toEqual({ changes: { ...ann, firstname: 'Anna' } });
    request.flush({ ...ann, firstname: 'Anna' });
    expect(TestBed.inject(UserAuthService).customer?.firstname).toBe('Anna');
    expect(page.toasts).toEqual([
      { header: 'Updated', message: 'User Info Updated', color: 'success' },
    ]);
  });
});
