import { Routes } from '@angular/router';
import storeRoutes from './catalog/store.routes';
import { AuthGuard } from './core/auth.guard';

/**
 * The four areas; the store, where customers land, comes with the start bundle and the others
 * are loaded on first entry. There is deliberately no catch-all route.
 */
export const routes: Routes = [
  { path: 'profile', canLoad: [AuthGuard], loadChildren: () => import('./profile/profile.routes') },
  { path: 'service', loadChildren: () => import('./repair/repair.routes') },
  { path: 'page', loadChildren: () => import('./info/info.routes') },
  { path: '', children: storeRoutes },
];
