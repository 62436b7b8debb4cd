/** The browser's push client: Firebase Cloud Messaging, or the local stand-in. */
export interface WebPushClient {
  /** False when this browser cannot receive push messages. */
  isSupported(): Promise<boolean>;
  /** Whether `bind` needs the app's registered background worker. */
  readonly needsWorker: boolean;
  /** Binds the client to the worker and installs a foreground handler that shows nothing. */
  bind(registration: ServiceWorkerRegistration | null): Promise<void>;
  /** Asks for notification permission; rejects when it is not granted. */
  requestPermission(): Promise<void>;
  /** This browser's push token; rejects when there is none. */
  getToken(): Promise<string>;
}
