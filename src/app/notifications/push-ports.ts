import { InjectionToken, inject } from '@angular/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { SwUpdate } from '@angular/service-worker';
import { HttpClient } from '@angular/common/http';
import { SERVICE_ENDPOINTS } from '../core/service-endpoints';
import { LocalPushClient } from './local-push-client';
import type { WebPushClient } from './web-push-client';

/** Creates the web push client; Firebase only when its settings are configured. */
export const WEB_PUSH_CLIENT = new InjectionToken<() => Promise<WebPushClient>>('WebPushClient', {
  providedIn: 'root',
  factory: () => {
    const settings = inject(SERVICE_ENDPOINTS).firebase;
    const http = inject(HttpClient);
    const base = inject(SERVICE_ENDPOINTS).BASEURL_NOTIFICATION;
    return async () => {
      if (settings?.apiKey) {
        // Loaded on demand so the initial bundle stays free of the Firebase SDK.
        const { FirebasePushClient } = await import('./firebase-push-client');
        return new FirebasePushClient(settings);
      }
      return new LocalPushClient(http, base);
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
