import { Injectable, inject } from '@angular/core';
import { Location } from '@angular/common';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/standalone';

/** Priority of the back-button handler: a handler of higher priority takes the press instead. */
export const BACK_BUTTON_PRIORITY = 5;

/**
 * The root's start-up on a phone: status bar, splash screen and the hardware back button. In a
 * browser none of these exist, so nothing is done there.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly platform = inject(Platform);
  private readonly location = inject(Location);

  async start(): Promise<void> {
    await this.platform.ready();
    if (!Capacitor.isNativePlatform()) return;
    const [{ StatusBar, Style }, { SplashScreen }] = await Promise.all([
      import('@capacitor/status-bar'),
      import('@capacitor/splash-screen'),
    ]);
    await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
    await SplashScreen.hide().catch(() => undefined);
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.location.back(),
    );
  }
}
