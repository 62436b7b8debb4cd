/*
 * Maps the account area's addresses to page components, each imported only when its route is first
 * visited. The parent route's component wraps the child pages, so moving between them keeps it in
 * place. Two redirects chain: the bare path goes to `pf`, and `pf` alone goes on to `account`.
 */
import { Routes } from '@angular/router';

/**
 * An empty path is a prefix of every address, so the redirects need `pathMatch: 'full'` to leave
 * `pf/order` alone.
 */
export default [
  { path: '', redirectTo: 'pf', pathMatch: 'full' },
  {
    path: 'pf',
    title: 'Your account',
    loadComponent: () =>
      import('./customer-profile-base/customer-profile-base.component').then(
        (m) => m.CustomerProfileBaseComponent,
      ),
    children: [
      { path: '', redirectTo: 'account', pathMatch: 'full' },
      {
        path: 'account',
        title: 'Account',
        loadComponent: () =>
          import('./profileaccount/profileaccount.component').then(
            (m) => m.ProfileaccountComponent,
          ),
      },
      {
        path: 'order',
        title: 'Orders',
        loadComponent: () =>
          import('./orderhistory/orderhistory.component').then((m) => m.OrderhistoryComponent),
      },
      {
        path: 'address',
        title: 'Address Book',
        loadComponent: () => import('./address/address.component').then((m) => m.AddressComponent),
      },
      {
        path: 'invoice',
        title: 'Invoice',
        loadComponent: () => import('./invoice/invoice.component').then((m) => m.InvoiceComponent),
      },
      {
        path: 'orderDetails',
        title: 'Order details',
        loadComponent: () =>
          import('./orderdetails/orderdetails.component').then((m) => m.OrderdetailsComponent),
      },
    ],
  },
] satisfies Routes;
