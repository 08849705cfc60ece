// The phone's platform: every port through its Capacitor plugin. Only the phone's shell loads
// this folder (createPlatform fetches it), so a desktop browser never downloads the plugins.
import { makeNativeExternalLinks } from '../externalLinks';
import { browserCacheStorage } from '../cacheStorage';
import { browserPageStorage } from '../pageStorage';
import { htmlAudioSound } from '../sound';
import type { Platform, PlatformId } from '../types';
import { makeWebBluetooth } from '../webBluetooth';
import { makeCapacitorAppLifecycle } from './appLifecycle';
import { capacitorBleCentral } from './bleClient';
import { makeCapacitorDeviceInfo } from './deviceInfo';
import { capacitorDurableStorage } from './durableStorage';
import { capacitorFileExport } from './fileExport';
import { capacitorKeyboard } from './keyboard';
import { makeCapacitorLocalNotifications } from './localNotifications';
import { detectNativeBridge } from './nativeBridge';
import { capacitorNetwork } from './network';
import { capacitorSecureStorage } from './secureStorage';
import { capacitorShare } from './share';
import { capacitorSplashScreen } from './splashScreen';
import { capacitorStatusBar } from './statusBar';
import { capacitorWakeLock } from './wakeLock';

export { makeCapacitorAppLifecycle } from './appLifecycle';
export { capacitorBleCentral } from './bleClient';
export { makeCapacitorLocalNotifications } from './localNotifications';

/** The phone's platform; undefined when Capacitor finds no native bridge after all. */
export function capacitorPlatform(): Platform | undefined {
  const bridge = detectNativeBridge();
  if (!bridge) return undefined;
  const name = bridge.platformName.toLowerCase();
  const id: PlatformId = name === 'ios' || name === 'android' ? name : 'browser';
  return {
    id,
    bridge,
    statusBar: capacitorStatusBar,
    splashScreen: capacitorSplashScreen,
    keyboard: capacitorKeyboard,
    deviceInfo: makeCapacitorDeviceInfo(),
    externalLinks: makeNativeExternalLinks(id),
    wakeLock: capacitorWakeLock,
    sound: htmlAudioSound,
    secureStorage: capacitorSecureStorage,
    durableStorage: capacitorDurableStorage,
    // The web view's IndexedDB: a copy the app fetches again if the system clears it.
    cacheStorage: browserCacheStorage,
    // The web view's localStorage on the phone too, where the language has always been kept.
    pageStorage: browserPageStorage,
    network: capacitorNetwork,
    bleClient: capacitorBleCentral,
    webBluetooth: makeWebBluetooth(),
    share: capacitorShare,
    fileExport: capacitorFileExport,
    localNotifications: makeCapacitorLocalNotifications(id),
    appLifecycle: makeCapacitorAppLifecycle(id),
  };
}
