import { FirebaseApp, getApps, initializeApp } from 'firebase/app';
import { Messaging, getMessaging, getToken, isSupported, onMessage } from 'firebase/messaging';
import { type ForegroundPush, linkOf } from '../core/foreground-push';
import type { FirebaseSettings } from '../core/service-endpoints';
import { WebPushClient } from './web-push-client';
import { askBrowserPermission } from './browser-permission';

/**
 * Firebase Cloud Messaging in the browser, bound to the app's own background worker (no separate
 * Firebase worker file). A message that arrives while the page is open is not shown; it goes to
 * the pages that may show what it is about.
 */
export class FirebasePushClient implements WebPushClient {
  readonly needsWorker = true;
  private readonly app: FirebaseApp;
  private messaging: Messaging | null = null;
  private registration: ServiceWorkerRegistration | null = null;

  constructor(private readonly settings: FirebaseSettings) {
    // The public key is for `getToken`; the app takes only the project settings.
    const options: Partial<FirebaseSettings> = { ...settings };
    delete options.vapidKey;
    this.app = getApps()[0] ?? initializeApp(options);
  }

  isSupported(): Promise<boolean> {
    return isSupported().catch(() => false);
  }

  async bind(
    registration: ServiceWorkerRegistration | null,
    received: (push: ForegroundPush) => void,
  ): Promise<void> {
    this.registration = registration;
    this.messaging = getMessaging(this.app);
    onMessage(this.messaging, (payload) =>
      received({
        title: payload.notification?.title,
        body: payload.notification?.body,
        link: linkOf(payload.fcmOptions?.link, payload.data?.['link']),
      }),
    );
  }

  requestPermission(): Promise<void> {
    return askBrowserPermission();
  }

  async getToken(): Promise<string> {
    if (!this.messaging || !this.registration) throw new Error('Push client is not bound');
    return getToken(this.messaging, {
      vapidKey: this.settings.vapidKey,
      serviceWorkerRegistration: this.registration,
    });
  }
}
