/**
 * Hides the splash screen through a port; the fake counts the calls in `hidden`.
 */
export interface SplashScreenPort {
  hide(): Promise<void>;
}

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
