/*
 * Configures the native app around the built web bundle; its splash screen stays until code hides
 * it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zuncomputers.shop',
  appName: 'Zun Computers',
  webDir: 'dist/zun-shop/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
