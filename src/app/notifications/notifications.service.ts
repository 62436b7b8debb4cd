import { Injectable, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { AlertController, Platform, ToastController } from '@ionic/angular/standalone';
import { UserAuthService } from '../account/user-auth.service';
import { ApiService } from '../core/api.service';
import { ForegroundPushes, linkOf } from '../core/foreground-push';
import { APP_WORKER, NATIVE_PUSH, WEB_PUSH_CLIENT } from './push-ports';
import { WebPushClient } from './web-push-client';
import { PushTokenStore } from '../core/push-token.store';

/**
 * Push registration: obtains this device's push token and ties it to the signed-in customer.
 *
 * Created with the app root (its creation starts the restore of the stored customer). In a
 * browser `init` binds the web push client at the root's *initialised* moment and
 * `requestPermission` fetches the token at *view ready*, never before `init` has finished. In the
 * installed app `fcmInitMobile` registers with the native push facility.
 *
 * A token is registered only while a customer is signed in. When the token arrives before the
 * stored customer has been restored, registration waits for that restore, so a returning
 * customer's device is registered at start-up; with nobody signed in the next sign-in does it.
 * Failures are quiet (no token, nothing shown), except the native registration error alert.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly auth = inject(UserAuthService);
  private readonly api = inject(ApiService);
  private readonly platform = inject(Platform);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly tokens = inject(PushTokenStore);
  private readonly createWebClient = inject(WEB_PUSH_CLIENT);
  private readonly appWorker = inject(APP_WORKER);
  private readonly loadNativePush = inject(NATIVE_PUSH);
  private readonly foreground = inject(ForegroundPushes);

  /** Settles once the stored customer (if any) is current. */
  private readonly restored: Promise<void>;
  /** The bound web client; settles with null when the browser cannot take push messages. */
  private webClient: Promise<WebPushClient | null> | null = null;
  private nativeListeners: Promise<PluginListenerHandle[]> | null = null;

  constructor() {
    this.restored = this.auth.loadCustomer().catch(() => undefined);
  }

  /** The current push token; the empty text until one is obtained. */
  get token(): string {
    return this.tokens.token;
  }

  private get onWeb(): boolean {
    return this.platform.is('desktop') || this.platform.is('mobileweb');
  }

  private get onPhone(): boolean {
    return this.platform.is('hybrid') && (this.platform.is('android') || this.platform.is('ios'));
  }

  /** Browser only: creates the web push client and binds it to the app's background worker. */
  init(): Promise<void> {
    if (!this.onWeb) return Promise.resolve();
    this.webClient ??= this.bindWebClient();
    return this.webClient.then(() => undefined);
  }

  private async bindWebClient(): Promise<WebPushClient | null> {
    try {
      const client = await this.createWebClient();
      const registration = client.needsWorker ? await this.appWorker() : null;
      if (!(await client.isSupported())) return null;
      await client.bind(registration, (push) => this.foreground.publish(push));
      return client;
    } catch (error) {
      console.warn('Web push is not available:', error);
      return null;
    }
  }

  /** Browser only: asks for permission, then fetches, publishes and registers the token. */
  async requestPermission(): Promise<void> {
    await this.platform.ready();
    if (!this.onWeb) return;
    if (typeof Notification === 'undefined') return;
    const client = await (this.webClient ?? this.init().then(() => this.webClient));
    if (!client) return;
    try {
      await client.requestPermission();
      const token = await client.getToken();
      if (!token) return;
      this.tokens.publish(token);
      void this.register(token);
    } catch {
      // Permission refused or no token: the customer can still sign in, with an empty token.
    }
  }

  /** Installed app only: native permission and registration, and the four push listeners. */
  async fcmInitMobile(): Promise<void> {
    await this.platform.ready();
    if (!this.onPhone || this.nativeListeners) return;
    this.nativeListeners = this.loadNativePush().then((push) => {
      const listening = this.listen(push);
      void this.askAndRegister(push);
      return listening;
    });
    await this.nativeListeners.catch((error: unknown) =>
      console.warn('Native push is not available:', error),
    );
  }

  /** Installed at once, without waiting for the permission answer. */
  private listen(push: PushNotificationsPlugin): Promise<PluginListenerHandle[]> {
    return Promise.all([
      push.addListener('registration', (token) => {
        this.tokens.publish(token.value);
        void this.register(token.value);
      }),
      push.addListener('registrationError', (error) =>
        this.alert('Error on registration: ' + JSON.stringify(error)),
      ),
      push.addListener('pushNotificationReceived', (notification) => {
        this.foregroundToast(notification.title ?? '', notification.body ?? '');
        this.foreground.publish({
          title: notification.title,
          body: notification.body,
          link: linkOf(notification.link, (notification.data as { link?: unknown } | null)?.link),
        });
      }),
      push.addListener('pushNotificationActionPerformed', (action) =>
        this.alert('Push action performed: ' + JSON.stringify(action)),
      ),
    ]);
  }

  private async askAndRegister(push: PushNotificationsPlugin): Promise<void> {
    try {
      const permission = await push.requestPermissions();
      if (permission.receive === 'granted') await push.register();
    } catch (error) {
      console.warn('Native push registration failed:', error);
    }
  }

  /** Ties the token to the signed-in customer, once the stored one has been restored. */
  private async register(token: string): Promise<void> {
    await this.restored;
    const customer = this.auth.customer;
    if (!token || !customer) return;
    this.api
      .updateToken(customer.id, token, customer.email ?? '', 'CUSTOMER')
      .subscribe({ error: () => undefined });
  }

  private foregroundToast(header: string, message: string): void {
    void this.toasts
      .create({
        header,
        message,
        color: 'dark',
        position: 'top',
        animated: true,
        mode: 'md',
        duration: 5000,
      })
      .then((toast) => toast.present())
      .catch(() => undefined);
  }

  private alert(message: string): void {
    void this.alerts
      .create({ message, buttons: ['OK'] })
      .then((alert) => alert.present())
      .catch(() => undefined);
  }
}
