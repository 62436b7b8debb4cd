import { Routes } from '@angular/router';

export default [
  { path: '', redirectTo: 'pf', pathMatch: 'full' },
  {
    path: 'pf',
    loadComponent: () =>
      import('./customer-profile-base/customer-profile-base.component').then(
        (m) => m.CustomerProfileBaseComponent,
      ),
    children: [
      { path: '', redirectTo: 'account', pathMatch: 'full' },
      {
        path: 'account',
        loadComponent: () =>
          import('./profileaccount/profileaccount.component').then(
            (m) => m.ProfileaccountComponent,
          ),
      },
      {
        path: 'order',
        loadComponent: () =>
          import('./orderhistory/orderhistory.component').then((m) => m.OrderhistoryComponent),
      },
      {
        path: 'address',
        loadComponent: () => import('./address/address.component').then((m) => m.AddressComponent),
      },
      {
        path: 'invoice',
        loadComponent: () => import('./invoice/invoice.component').then((m) => m.InvoiceComponent),
      },
      {
        path: 'orderDetails',
        loadComponent: () =>
          import('./orderdetails/orderdetails.component').then((m) => m.OrderdetailsComponent),
      },
    ],
  },
] satisfies Routes;
