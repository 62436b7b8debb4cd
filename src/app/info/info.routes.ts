import { Routes } from '@angular/router';

export default [
  { path: '', redirectTo: 'aboutus', pathMatch: 'full' },
  {
    path: 'aboutus',
    loadComponent: () => import('./aboutus/aboutus.component').then((m) => m.AboutusComponent),
  },
  {
    path: 'contactus',
    loadComponent: () =>
      import('./contactus/contactus.component').then((m) => m.ContactusComponent),
  },
  {
    path: 'privacy',
    loadComponent: () => import('./privacy/privacy.component').then((m) => m.PrivacyComponent),
  },
  // The address is spelled "termsandcondtions"; links and push notices use that form.
  {
    path: 'termsandcondtions',
    loadComponent: () => import('./tac/tac.component').then((m) => m.TacComponent),
  },
] satisfies Routes;
