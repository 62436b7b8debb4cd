import { Routes } from '@angular/router';
import { HomepageComponent } from './homepage/homepage.component';
import { ProductlistpageComponent } from './productlistpage/productlistpage.component';
import { ProductpageComponent } from './productpage/productpage.component';

/**
 * The store area: catalogue, cart and checkout. The home page, the product list and the product
 * page are in the start bundle: they are where customers land. Loading the page after the start
 * bundle costs a round trip and a second long start-up task, each more than their code's bytes.
 */
export default [
  {
    path: '',
    pathMatch: 'full',
    component: HomepageComponent,
  },
  {
    path: 'product',
    component: ProductpageComponent,
  },
  {
    path: 'productlist',
    component: ProductlistpageComponent,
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
    title: 'Cart',
    loadComponent: () =>
      import('../cart/cartpage/cartpage.component').then((m) => m.CartpageComponent),
  },
  {
    path: 'orderwizard',
    title: 'Checkout',
    loadComponent: () =>
      import('../cart/new-order-wizard/new-order-wizard.component').then(
        (m) => m.NewOrderWizardComponent,
      ),
  },
  {
    path: 'success',
    title: 'Order placed',
    loadComponent: () =>
      import('../cart/ordersuccess/ordersuccess.component').then((m) => m.OrdersuccessComponent),
  },
] satisfies Routes;
