import { inject } from '@angular/core';
import { NavigationError, RedirectCommand, Router } from '@angular/router';

/** The page of an address the app has no page for. */
export const NOT_FOUND_PATH = '/not-found';

/** Marks a navigation to an address that came from outside the app (a link that opened it). */
export const FROM_OUTSIDE = Object.freeze({ fromOutside: true });

/** The router's code for an address that matches no route ("NG04002"), in every build. */
const NO_MATCH = 4002;

/**
 * Where a refused navigation goes instead: the not-found page, when the address matches no route
 * and either nothing has been shown yet (the visit's first address) or the address came from
 * outside. Inside a visit, an unknown address is refused and the page shown before stays.
 * Runs in the router's injection context (`withNavigationErrorHandler`).
 */
export function notFoundRedirect(error: NavigationError): RedirectCommand | undefined {
  if ((error.error as { code?: unknown } | null)?.code !== NO_MATCH) return undefined;
  const router = inject(Router);
  const fromOutside = router.currentNavigation()?.extras.info === FROM_OUTSIDE;
  if (router.navigated && !fromOutside) return undefined;
  return new RedirectCommand(router.parseUrl(NOT_FOUND_PATH));
}
