import { ShopDetails } from '../app/core/service-endpoints';

/** The shop's public details; the same in every configuration. */
export const shopDetails: ShopDetails = {
  name: 'Zun Computers',
  addressLines: ['12 Market Street', 'Springfield, IL 62701', 'United States'],
  phone: '+1 (217) 555-0142',
  fax: '+1 (217) 555-0143',
  website: 'https://www.zuncomputers.example',
  email: 'care@zuncomputers.example',
  salesEmail: 'sales@zuncomputers.example',
  mapQuery: 'Zun Computers, 12 Market Street, Springfield, IL',
  playStoreUrl: 'https://play.google.com/store/apps/details?id=com.zuncomputers.shop',
  appStoreUrl: 'https://apps.apple.com/app/zun-computers/id0000000000',
  social: {
    facebook: 'https://www.facebook.com/zuncomputers',
    instagram: 'https://www.instagram.com/zuncomputers',
    twitter: 'https://twitter.com/zuncomputers',
    youtube: 'https://www.youtube.com/@zuncomputers',
  },
};
