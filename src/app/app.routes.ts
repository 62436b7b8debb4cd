import { Routes } from '@angular/router';
import { AuthGuard } from './core/auth.guard';

/** The four areas, each loaded on first entry. There is deliberately no catch-all route. */
export const routes: Routes = [
  { path: 'profile', canLoad: [AuthGuard], loadChildren: () => import('./profile/profile.routes') },
  { path: 'service', loadChildren: () => import('./repair/repair.routes') },
  { path: 'page', loadChildren: () => import('./info/info.routes') },
  { path: '', loadChildren: () => import('./catalog/store.routes') },
];
