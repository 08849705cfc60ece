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
    LocalNotifications: { iconColor: '#00FFAA' },
  },
};

// The CLI reads the default export of this file.
export default config;
