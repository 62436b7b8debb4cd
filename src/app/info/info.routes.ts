/*
 * Maps the information pages' addresses to components, each fetched only when its route is first
 * opened.
 */
import { Routes } from '@angular/router';

/**
 * The empty path needs `pathMatch: 'full'`: as a prefix it matches every address, so the redirect
 * would catch the other pages too. Being the default export, the table can be lazy-loaded without
 * naming it.
 */
export default [
  { path: '', redirectTo: 'aboutus', pathMatch: 'full' },
  {
    path: 'aboutus',
    title: 'About Us',
    loadComponent: () => import('./aboutus/aboutus.component').then((m) => m.AboutusComponent),
  },
  {
    path: 'contactus',
    title: 'Contact Us',
    loadComponent: () =>
      import('./contactus/contactus.component').then((m) => m.ContactusComponent),
  },
  {
    path: 'privacy',
    title: 'Privacy Policy',
    loadComponent: () => import('./privacy/privacy.component').then((m) => m.PrivacyComponent),
  },
  // The address is spelled "termsandcondtions"; links and push notices use that form.
  {
    path: 'termsandcondtions',
    title: 'Terms and Conditions',
    loadComponent: () => import('./tac/tac.component').then((m) => m.TacComponent),
  },
] satisfies Routes;
