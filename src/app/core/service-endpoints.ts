import { InjectionToken } from '@angular/core';

/** Settings of the web push project (Firebase Cloud Messaging). */
export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
  vapidKey: string;
}

/**
 * Where every back-end service lives, and the outside services' keys. Fixed at build time; a base
 * URL has no path and no trailing "/", and endpoint paths are appended to it unchanged.
 */
export interface ServiceEndpoints {
  production: boolean;
  BASEURL: string;
  stripe: string;
  BASEURL_CUSTOMER: string;
  BASEURL_EMPLOYEE: string;
  BASEURL_ECOMMERCE: string;
  BASEURL_NOTIFICATION: string;
  BASEURL_PRODUCT: string;
  BASEURL_REPAIR: string;
  BASEURL_STORAGE: string;
  /** Absent or empty: web push uses the local adapter. */
  firebase: FirebaseSettings | null;
}

/** Settings of the repair area's map widget, applied when that area is first loaded. */
export interface MapSettings {
  /** Google Maps key; empty means the Leaflet adapter with `tileUrl`. */
  apiKey: string;
  libraries: string[];
  tileUrl: string;
  tileAttribution: string;
}

/** The shop's own details shown on the footer and the information pages. */
export interface ShopDetails {
  name: string;
  addressLines: string[];
  phone: string;
  fax: string;
  /** The shop's web address, named in the legal texts. */
  website: string;
  email: string;
  salesEmail: string;
  /** Place query of the embedded map on the contact page. */
  mapQuery: string;
  playStoreUrl: string;
  appStoreUrl: string;
  social: { facebook: string; instagram: string; twitter: string; youtube: string };
}

export interface AppEnvironment {
  endpoints: ServiceEndpoints;
  map: MapSettings;
  shop: ShopDetails;
}

export const SERVICE_ENDPOINTS = new InjectionToken<ServiceEndpoints>('ServiceEndpoints');
export const MAP_SETTINGS = new InjectionToken<MapSettings>('MapSettings');
export const SHOP_DETAILS = new InjectionToken<ShopDetails>('ShopDetails');
