import { InjectionToken, inject } from '@angular/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { SwUpdate } from '@angular/service-worker';
import { HttpClient } from '@angular/common/http';
import { SERVICE_ENDPOINTS } from '../core/service-endpoints';
import { LocalPushClient } from './local-push-client';
import type { WebPushClient } from './web-push-client';

/** A browser without web push: what a build with neither Firebase nor the local back-end gets. */
const NO_WEB_PUSH: WebPushClient = {
  needsWorker: false,
  isSupported: async () => false,
  bind: async () => undefined,
  requestPermission: () => Promise.reject(new Error('No web push is configured')),
  getToken: () => Promise.reject(new Error('No web push is configured')),
};

/**
 * Creates the web push client: Firebase when its settings are configured; else, in the local
 * configuration only, the local back-end's stand-in (a production build never asks its hosts
 * for a local token).
 */
export const WEB_PUSH_CLIENT = new InjectionToken<() => Promise<WebPushClient>>('WebPushClient', {
  providedIn: 'root',
  factory: () => {
    const endpoints = inject(SERVICE_ENDPOINTS);
    const http = inject(HttpClient);
    return async () => {
      const settings = endpoints.firebase;
      if (settings?.apiKey) {
        // Loaded on demand so the initial bundle stays free of the Firebase SDK.
        const { FirebasePushClient } = await import('./firebase-push-client');
        return new FirebasePushClient(settings);
      }
      if (endpoints.production) return NO_WEB_PUSH;
      return new LocalPushClient(http, endpoints.BASEURL_NOTIFICATION);
    };
  },
});

/** The app's background worker, once it is registered and active. */
export const APP_WORKER = new InjectionToken<() => Promise<ServiceWorkerRegistration>>(
  'AppWorker',
  {
    providedIn: 'root',
    factory: () => {
      const updates = inject(SwUpdate, { optional: true });
      return async () => {
        if (!updates?.isEnabled || typeof navigator === 'undefined' || !navigator.serviceWorker) {
          throw new Error('The background worker is not enabled in this browser');
        }
        return navigator.serviceWorker.ready;
      };
    },
  },
);

/** Capacitor's native push plugin, loaded when the installed app first needs it. */
export const NATIVE_PUSH = new InjectionToken<() => Promise<PushNotificationsPlugin>>(
  'NativePush',
  {
    providedIn: 'root',
    factory: () => async () => (await import('@capacitor/push-notifications')).PushNotifications,
  },
);
