import { InjectionToken, Type } from '@angular/core';

/**
 * Where the customer session finds its dialogs' components. The dialogs use the session (to
 * save the customer who signs in), so the session must not import them: the app wires them in
 * with `provideAccountDialogs()`, and each is loaded when first opened.
 */
export interface AccountDialogs {
  signIn(): Promise<Type<unknown>>;
  signUp(): Promise<Type<unknown>>;
  reset(): Promise<Type<unknown>>;
}

export const ACCOUNT_DIALOGS = new InjectionToken<AccountDialogs>('AccountDialogs', {
  providedIn: 'root',
  factory: () => {
    const missing = () =>
      Promise.reject(new Error('No account dialogs: add provideAccountDialogs() to the providers'));
    return { signIn: missing, signUp: missing, reset: missing };
  },
});
