import { Routes } from '@angular/router';
import storeRoutes from './catalog/store.routes';
import { AuthGuard } from './core/auth.guard';
import { FETCHED_AHEAD } from './core/page-drawing';

/**
 * The four areas; the store, where customers land, comes with the start bundle and the others
 * are loaded on first entry. There is deliberately no catch-all route: an address that matches
 * none is refused, and shows the not-found page only as a visit's first address or from a link
 * that opens the app (`core/not-found.ts`).
 */
export const routes: Routes = [
  { path: 'profile', canLoad: [AuthGuard], loadChildren: () => import('./profile/profile.routes') },
  {
    path: 'service',
    data: FETCHED_AHEAD,
    loadChildren: () => import('./repair/repair.routes'),
  },
  { path: 'page', loadChildren: () => import('./info/info.routes') },
  {
    // Keep in sync with NOT_FOUND_PATH (core/not-found.ts).
    path: 'not-found',
    title: 'Page not found',
    loadComponent: () =>
      import('./info/not-found/not-found.component').then((m) => m.NotFoundComponent),
  },
  { path: '', children: storeRoutes },
];
