import { Routes } from '@angular/router';

/** The store area: catalogue, cart and checkout. */
export default [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./homepage/homepage.component').then((m) => m.HomepageComponent),
  },
  {
    path: 'product',
    loadComponent: () =>
      import('./productpage/productpage.component').then((m) => m.ProductpageComponent),
  },
  {
    path: 'productlist',
    loadComponent: () =>
      import('./productlistpage/productlistpage.component').then((m) => m.ProductlistpageComponent),
  },
  {
    path: 'offer',
    loadComponent: () =>
      import('./offer-product-list/offer-product-list.component').then(
        (m) => m.OfferProductListComponent,
      ),
  },
  {
    path: 'cart',
    loadComponent: () =>
      import('../cart/cartpage/cartpage.component').then((m) => m.CartpageComponent),
  },
  {
    path: 'orderwizard',
    loadComponent: () =>
      import('../cart/new-order-wizard/new-order-wizard.component').then(
        (m) => m.NewOrderWizardComponent,
      ),
  },
  {
    path: 'success',
    loadComponent: () =>
      import('../cart/ordersuccess/ordersuccess.component').then((m) => m.OrdersuccessComponent),
  },
] satisfies Routes;
