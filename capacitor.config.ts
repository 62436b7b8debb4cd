import type { CapacitorConfig } from '@capacitor/cli';

// The installed app's settings. The native projects (android/, ios/) take them at `npm run
// native:sync`; the README's "Android and iOS" section says what a mobile developer runs.
const config: CapacitorConfig = {
  appId: 'com.zuncomputers.shop',
  appName: 'Zun Computers',
  webDir: 'dist/zun-shop/browser',
  // The web app's page background, under the page while it loads.
  backgroundColor: '#fafafa',
  plugins: {
    // Start-up hides it once the app is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#fafafa' },
    // As start-up sets it (the default style), in the theme colour on Android.
    StatusBar: { style: 'DEFAULT', backgroundColor: '#1976d2' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
