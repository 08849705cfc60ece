/*
 * Hides the native splash screen when the app asks for it.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashScreenPort } from '../splashScreen';
export const capacitorSplashScreen: SplashScreenPort = {
  hide: () => SplashScreen.hide(),
};
