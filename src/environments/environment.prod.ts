import { AppEnvironment } from '../app/core/service-endpoints';
import { shopDetails } from './shop-details';

// Production configuration: the shop's hosts and the outside services' public keys. These are
// publishable values (they end up in every browser); fill them in before a production build.
export const environment: AppEnvironment = {
  endpoints: {
    production: true,
    BASEURL: 'https://storage.zuncomputers.example',
    stripe: 'pk_live_REPLACE_WITH_PUBLISHABLE_',
    BASEURL_CUSTOMER: 'https://customer.zuncomputers.example',
    BASEURL_EMPLOYEE: 'https://employee.zuncomputers.example',
    BASEURL_ECOMMERCE: 'https://ecommerce.zuncomputers.example',
    BASEURL_NOTIFICATION: 'https://notification.zuncomputers.example',
    BASEURL_PRODUCT: 'https://product.zuncomputers.example',
    BASEURL_REPAIR: 'https://repair.zuncomputers.example',
    BASEURL_STORAGE: 'https://storage.zuncomputers.example',
    firebase: null,
  },
  map: {
    apiKey: '',
    libraries: ['places', 'directions', 'geometry'],
    tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    tileAttribution: '&copy; OpenStreetMap contributors',
  },
  shop: shopDetails,
};
