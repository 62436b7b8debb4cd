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
    // The web push project (Firebase Cloud Messaging); the values below only keep the forms.
    firebase: {
      apiKey: 'AIzaREPLACE_WITH_THE_PROJECT_WEB_APIKEY',
      authDomain: 'zun-computers.firebaseapp.com',
      databaseURL: 'https://zun-computers.firebaseio.com',
      projectId: 'zun-computers',
      storageBucket: 'zun-computers.appspot.com',
      messagingSenderId: '000000000000',
      appId: '1:000000000000:web:0000000000000000000000',
      measurementId: 'G-REPLACE000',
      vapidKey:
        'REPLACE_WITH_THE_WEB_PUSH_PUBLIC_KEY_OF_THE_FIREBASE_PROJECT_87_URL_SAFE_BASE64_CHARS__',
    },
  },
  map: {
    apiKey: '',
    libraries: ['places', 'directions', 'geometry'],
    tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    tileAttribution: '&copy; OpenStreetMap contributors',
  },
  shop: shopDetails,
};
