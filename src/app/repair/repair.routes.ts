/*
 * Matches the paths under the repair area to page components, each behind a dynamic import of its
 * own.
 */
import { Routes } from '@angular/router';
import { FETCHED_AHEAD } from '../core/page-drawing';

/**
 * The router tries the entries from the top, so the `**` entry has to stay last; placed higher, it
 * would hide those below it.
 */
export default [
  {
    path: '',
    pathMatch: 'full',
    title: 'Repair service',
    data: FETCHED_AHEAD,
    loadComponent: () =>
      import('./servicepage/servicepage.component').then((m) => m.ServicepageComponent),
  },
  {
    path: 'create',
    title: 'Create repair order',
    loadComponent: () =>
      import('./create-repair-order/create-repair-order.component').then(
        (m) => m.CreateRepairOrderComponent,
      ),
  },
  {
    path: 'view',
    title: 'Repair order',
    loadComponent: () =>
      import('./vieworder/vieworder.component').then((m) => m.VieworderComponent),
  },
  // Any other segment under the repair area shows its start page.
  { path: '**', redirectTo: '' },
] satisfies Routes;
