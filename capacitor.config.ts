// Read by the Capacitor CLI on a developer machine (Node 22+) when building for a phone.
// The CLI is not installed here, so the shape is written out instead of imported.
interface PhoneBuildConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

export const config: PhoneBuildConfig = {
  appId: 'com.sprivale.app',
  appName: 'Sprivale',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resize: 'none' },
    // The status-bar icon of a reminder: a white-on-transparent drawable of the app's own in the
    // Android project (Android falls back to a stock info icon while it is missing).
    LocalNotifications: { smallIcon: 'ic_stat_sprivale', iconColor: '#00FFAA' },
  },
};

// The CLI reads the default export of this file.
export default config;
