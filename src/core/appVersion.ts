/** The app's version, shown on the welcome and profile screens and sent in the support mail. */
export const APP_VERSION = '1.6.5';
