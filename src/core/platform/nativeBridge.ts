import { Capacitor } from '@capacitor/core';

export interface NativeBridge {
  /** The bridge's platform name, as it gives it ("ios", "android"). */
  platformName: string;
  /** Settles when the bridge is ready for plugin calls. */
  ready(): Promise<void>;
}

/** Capacitor's bridge is ready as soon as the page runs; a desktop browser has none. */
export function detectNativeBridge(): NativeBridge | null {
  if (!Capacitor.isNativePlatform()) return null;
  return { platformName: Capacitor.getPlatform(), ready: () => Promise.resolve() };
}

export class FakeNativeBridge implements NativeBridge {
  private resolveReady: () => void = () => undefined;
  private readonly readyPromise = new Promise<void>((resolve) => {
    this.resolveReady = resolve;
  });
  constructor(public platformName: string) {}
  ready(): Promise<void> {
    return this.readyPromise;
  }
  fireReady(): void {
    this.resolveReady();
  }
}
