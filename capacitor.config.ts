/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/push-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

// After changing this file run `npm run cap:sync`: the native projects keep copies of it,
// and `npm test` fails while they differ.
const config: CapacitorConfig = {
  appId: 'app.varelo.mycotoxins',
  appName: 'Varelo App',
  webDir: 'www',
  // The app loads nothing through Cordova's allow list: without this, a sync writes
  // <access origin="*"> into both config.xml files.
  cordova: { accessOrigins: [] },
  plugins: {
    SplashScreen: {
      // The start-up sequence hides it once the platform is ready.
      launchAutoHide: false,
      launchFadeOutDuration: 300,
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
      splashFullScreen: false,
      splashImmersive: false,
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
  experimental: {
    ios: {
      spm: {
        // Traits need tools 6.1; the analytics package itself asks for 6.1 as well.
        swiftToolsVersion: '6.1',
        // Without the advertising identifier: the app only reports screen names.
        packageTraits: { '@capacitor-firebase/analytics': ['AnalyticsWithoutAdIdSupport'] },
        // Avoids a package identity clash between the plugin and the Firebase SDK.
        packageOptions: { '@capacitor-firebase/analytics': { symlink: true } },
      },
    },
  },
};

export default config;
