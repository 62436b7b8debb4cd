import { AppEnvironment } from '../app/core/service-endpoints';
import { shopDetails } from './shop-details';

// Local configuration: the local shop back-end serves the app and every service from one origin,
// so each base URL is the origin that served the page and one build works on any port.
const origin = typeof location === 'undefined' ? 'http://localhost:8080' : location.origin;

export const environment: AppEnvironment = {
  endpoints: {
    production: false,
    BASEURL: origin,
    stripe: '',
    BASEURL_CUSTOMER: origin,
    BASEURL_EMPLOYEE: origin,
    BASEURL_ECOMMERCE: origin,
    BASEURL_NOTIFICATION: origin,
    BASEURL_PRODUCT: origin,
    BASEURL_REPAIR: origin,
    BASEURL_STORAGE: origin,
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
