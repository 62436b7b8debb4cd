import { AppEnvironment, MapSettings, ServiceEndpoints } from '../app/core/service-endpoints';
import { shopDetails } from './shop-details';

// Local configuration: the local shop back-end serves the app and every service from one origin,
// so each base URL is the origin that served the page and one build works on any port.
const origin = typeof location === 'undefined' ? 'http://localhost:8080' : location.origin;

/** The services' addresses and keys; named on their own, so the page's early script takes these alone. */
export const endpoints: ServiceEndpoints = {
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
};

/** Plain tiles drawn by the local back-end, so the map works with no internet. */
function localMap(): MapSettings {
  return {
    apiKey: '',
    libraries: ['places', 'directions', 'geometry'],
    tileUrl: `${origin}/tiles/{z}/{x}/{y}.png`,
    tileAttribution: 'Local demo tiles',
  };
}

export const environment: AppEnvironment = {
  endpoints,
  // Marked free of side effects: a script that takes only `endpoints` leaves the rest out.
  map: /* @__PURE__ */ localMap(),
  shop: shopDetails,
};
