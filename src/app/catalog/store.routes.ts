import { Routes } from '@angular/router';
import { HomepageComponent } from './homepage/homepage.component';

/** Loads a page's code once; the promise is shared by the early start below and the router. */
function page<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => (loading ??= load());
}

const pages = {
  product: page(() =>
    import('./productpage/productpage.component').then((m) => m.ProductpageComponent),
  ),
  productlist: page(() =>
    import('./productlistpage/productlistpage.component').then((m) => m.ProductlistpageComponent),
  ),
};

// A product page or the list, when a customer lands on it, starts loading with the start bundle
// while Angular starts, instead of after the first navigation has matched it.
const landing = location.pathname.slice(1).split(/[/;?]/)[0];
if (landing in pages) void pages[landing as keyof typeof pages]();

/**
 * The store area: catalogue, cart and checkout. The home page is in the start bundle: it is where
 * customers land, and loading it later costs the first banner several round trips.
 */
export default [
  {
    path: '',
    pathMatch: 'full',
    component: HomepageComponent,
  },
  {
    path: 'product',
    loadComponent: pages.product,
  },
  {
    path: 'productlist',
    loadComponent: pages.productlist,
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
