/*
 * Supplies a loader for each account dialog under one injection token, so the service need not
 * import components that import it themselves.
 */
import { Provider } from '@angular/core';
import { ACCOUNT_DIALOGS, AccountDialogs } from './account-dialogs';

/** The account dialogs for `UserAuthService`, each loaded when first opened. */
export function provideAccountDialogs(): Provider {
  const dialogs: AccountDialogs = {
    // The import sits inside the function, so building the provider loads nothing.
    signIn: () => import('./loginpage/loginpage.component').then((m) => m.LoginpageComponent),
    signUp: () => import('./signuppage/signuppage.component').then((m) => m.SignuppageComponent),
    reset: () =>
      import('./forgotpassword/forgotpassword.component').then((m) => m.ForgotpasswordComponent),
  };
  return { provide: ACCOUNT_DIALOGS, useValue: dialogs };
}
