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
    // Plain tiles drawn by the local back-end, so the map works with no internet.
    tileUrl: `${origin}/tiles/{z}/{x}/{y}.png`,
    tileAttribution: 'Local demo tiles',
  },
  shop: shopDetails,
};
