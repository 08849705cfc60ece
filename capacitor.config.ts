// Read by the Capacitor CLI (`npm run cap -- sync`) when it writes the phone projects in android/
// and ios/. The shape is written out instead of imported, so that the app's type-check needs no CLI.
interface PhoneBuildConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
  plugins?: Record<string, Record<string, unknown>>;
}

/** The app's brand colour: the splash screen's background and the notification icon's tint. */
export const BRAND_COLOUR = '#003732';

export const config: PhoneBuildConfig = {
  appId: 'com.sprivale.app',
  appName: 'Sprivale',
  webDir: 'dist',
  ios: { contentInset: 'never' },
  plugins: {
    // The start-up hides the splash screen itself once the first screen is drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: BRAND_COLOUR, showSpinner: false },
    Keyboard: { resize: 'none' },
    // The status-bar icon of a reminder: a white-on-transparent drawable of the app's own in the
    // Android project (res/drawable/ic_stat_sprivale.xml).
    LocalNotifications: { smallIcon: 'ic_stat_sprivale', iconColor: '#00FFAA' },
  },
};

// The CLI reads the default export of this file.
export default config;
