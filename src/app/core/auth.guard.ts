import { inject } from '@angular/core';
import { CanLoadFn, Router } from '@angular/router';
import { LocalStore } from './local-store';
import { CUSTOMER_KEY } from './customer';

/**
 * Guards the loading of the profile area: any stored customer, whatever its content, lets it load;
 * none sends the router home. Once the area is loaded the router no longer asks, so a signed-out
 * customer following a profile link later sees the frame, which shows content only when signed in.
 */
export const AuthGuard: CanLoadFn = async () => {
  const router = inject(Router);
  let stored: string | null = null;
  try {
    stored = await inject(LocalStore).get(CUSTOMER_KEY);
  } catch {
    stored = null;
  }
  if (stored !== null) return true;
  void router.navigateByUrl('/');
  return false;
};
