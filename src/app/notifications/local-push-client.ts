import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { isObject } from '../core/http-json';
import { askBrowserPermission } from './browser-permission';
import { WebPushClient } from './web-push-client';

/**
 * Stand-in for the push service when none is configured: the local back-end hands out a device
 * token, so the token registration runs end to end. It needs no background worker.
 */
export class LocalPushClient implements WebPushClient {
  readonly needsWorker = false;

  constructor(
    private readonly http: HttpClient,
    private readonly base: string,
  ) {}

  async isSupported(): Promise<boolean> {
    return typeof Notification !== 'undefined';
  }

  async bind(): Promise<void> {
    // Nothing arrives through this client, so there is no foreground handler to install.
  }

  requestPermission(): Promise<void> {
    return askBrowserPermission();
  }

  async getToken(): Promise<string> {
    const reply = await firstValueFrom(this.http.get<unknown>(`${this.base}/api/local/push-token`));
    const token = isObject(reply) ? reply['token'] : undefined;
    if (typeof token !== 'string' || !token) throw new Error('No push token in the reply');
    return token;
  }
}
