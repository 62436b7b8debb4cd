import { Routes } from '@angular/router';
import { FETCHED_AHEAD } from '../core/page-drawing';
import { HomepageComponent } from './homepage/homepage.component';
import { ProductlistpageComponent } from './productlistpage/productlistpage.component';
import { ProductpageComponent } from './productpage/productpage.component';

/**
 * The store area: catalogue, cart and checkout. The home page, the product list and the product
 * page are in the start bundle: they are where customers land. Loading the page after the start
 * bundle costs a round trip and a second long start-up task, each more than their code's bytes.
 * The page's early script knows them by these paths too (`startup/landing-pages.ts`).
 */
export default [
  {
    path: '',
    pathMatch: 'full',
    title: 'Computer hardware and repairs',
    component: HomepageComponent,
  },
  {
    path: 'product',
    title: 'Product',
    component: ProductpageComponent,
  },
  {
    path: 'productlist',
    title: 'Store',
    component: ProductlistpageComponent,
  },
  {
    path: 'offer',
    title: 'Offer',
    loadComponent: () =>
      import('./offer-product-list/offer-product-list.component').then(
        (m) => m.OfferProductListComponent,
      ),
  },
  {
    path: 'wishlist',
    title: 'Wishlist',
    data: FETCHED_AHEAD,
    loadComponent: () => import('./wishlist/wishlist.component').then((m) => m.WishlistComponent),
  },
  {
    path: 'cart',
    title: 'Cart',
    data: FETCHED_AHEAD,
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
