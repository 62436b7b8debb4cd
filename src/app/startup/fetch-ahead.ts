import { Injector } from '@angular/core';
import { Route, Router, Routes } from '@angular/router';
import { whenIdle } from '../core/after-paint';
import { FETCHED_AHEAD } from '../core/page-drawing';

const fetchedAhead = (route: Route): boolean =>
  Object.entries(FETCHED_AHEAD).every(([key, value]) => route.data?.[key] === value);

const idle = () => new Promise<void>((done) => whenIdle(done));

/** A lazy module's routes or component: its default export, as the router takes it. */
const unwrap = <T>(loaded: T | { default: T }): T =>
  loaded && typeof loaded === 'object' && 'default' in loaded ? loaded.default : (loaded as T);

/** The routers whose routes are being fetched: one pass each. */
const started = new WeakSet<Router>();

/**
 * Fetches the code of the routes marked `FETCHED_AHEAD` (the pages the landing pages link to:
 * the header's cart, wishlist and service page), one route per idle period, and of those marked
 * among the routes it brings; only the first call for the app's router does. Called in idle time after load
 * (`FETCH_AHEAD_AFTER_LOAD_MS`) or on the first interaction, so that these chunks do not share
 * the network with the first paint's pictures. Without it a tap on the header's cart link
 * waited for the cart's chunks, a round trip, and evaluated them on its way; the router's own
 * load of the route then finds the modules there. Routes with a load guard are left to it.
 */
export async function fetchAhead(injector: Injector): Promise<void> {
  const router = injector.get(Router);
  if (started.has(router)) return;
  started.add(router);
  const walk = async (routes: Routes): Promise<void> => {
    for (const route of routes) {
      if (route.children) await walk(route.children);
      if (!fetchedAhead(route) || route.canLoad || route.canMatch) continue;
      await idle();
      try {
        if (route.loadComponent) await route.loadComponent();
        if (route.loadChildren) {
          const children = unwrap(await route.loadChildren());
          if (Array.isArray(children)) await walk(children);
        }
      } catch {
        // Not fetched now (offline, a new version deployed): the route loads when opened.
      }
    }
  };
  await walk(router.config);
}
