import { SplashScreen } from '@capacitor/splash-screen';

export interface SplashScreenPort {
  hide(): Promise<void>;
}

export const capacitorSplashScreen: SplashScreenPort = {
  hide: () => SplashScreen.hide(),
};

export const browserSplashScreen: SplashScreenPort = {
  hide: () => Promise.resolve(),
};

export class FakeSplashScreen implements SplashScreenPort {
  hidden = 0;
  hide(): Promise<void> {
    this.hidden += 1;
    return Promise.resolve();
  }
}
