import { Injectable, inject } from '@angular/core';
import { UserAuthService } from '../account/user-auth.service';

/**
 * Push registration. Created together with the app root; its creation starts the restore of the
 * signed-in customer. `init` runs when the root is initialised and `requestPermission` (browser)
 * or `fcmInitMobile` (installed app) when its view is ready.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly auth = inject(UserAuthService);

  constructor() {
    void this.auth.loadCustomer();
  }

  init(): void {
    // Web push client set-up comes with the push adapters.
  }

  requestPermission(): void {
    // Asked for once the web push client exists.
  }

  fcmInitMobile(): void {
    // Native registration through Capacitor's PushNotifications plugin.
  }
}
