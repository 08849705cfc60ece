import { Capacitor } from '@capacitor/core';
import type { NativeBridge } from '../nativeBridge';

/** Capacitor's bridge is ready as soon as the page runs; a desktop browser has none. */
export function detectNativeBridge(): NativeBridge | null {
  if (!Capacitor.isNativePlatform()) return null;
  return { platformName: Capacitor.getPlatform(), ready: () => Promise.resolve() };
}
