import { Location } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/standalone';

/** Priority of the back-button handler: a handler of higher priority takes the press instead. */
export const BACK_BUTTON_PRIORITY = 5;

/** What start-up needs from the phone's shell; nothing of it exists in a browser. */
export interface NativeShell {
  isNative(): boolean;
  setDefaultStatusBar(): Promise<void>;
  hideSplash(): Promise<void>;
}

export const NATIVE_SHELL = new InjectionToken<NativeShell>('NativeShell', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    // Loaded only on a phone, so browsers never download the plugins' code.
    setDefaultStatusBar: async () => {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setStyle({ style: Style.Default });
    },
    hideSplash: async () => {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
    },
  }),
});

/** The root's start-up on a phone: status bar, splash screen and the hardware back button. */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly platform = inject(Platform);
  private readonly location = inject(Location);
  private readonly shell = inject(NATIVE_SHELL);

  async start(): Promise<void> {
    await this.platform.ready();
    if (!this.shell.isNative()) return;
    // A plugin that fails must not stop the rest of start-up.
    await this.shell.setDefaultStatusBar().catch(() => undefined);
    await this.shell.hideSplash().catch(() => undefined);
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.location.back(),
    );
  }
}
