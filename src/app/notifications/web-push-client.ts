import type { ForegroundPush } from '../core/foreground-push';

/** The browser's push client: Firebase Cloud Messaging, or the local stand-in. */
export interface WebPushClient {
  /** False when this browser cannot receive push messages. */
  isSupported(): Promise<boolean>;
  /** Whether `bind` needs the app's registered background worker. */
  readonly needsWorker: boolean;
  /**
   * Binds the client to the worker and installs a foreground handler that shows nothing but
   * hands each push that arrives while the page is in front to `received`.
   */
  bind(
    registration: ServiceWorkerRegistration | null,
    received: (push: ForegroundPush) => void,
  ): Promise<void>;
  /** Asks for notification permission; rejects when it is not granted. */
  requestPermission(): Promise<void>;
  /** This browser's push token; rejects when there is none. */
  getToken(): Promise<string>;
}
