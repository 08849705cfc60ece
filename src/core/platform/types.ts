import type { NativeBridge } from './nativeBridge';
import type { StatusBarPort } from './statusBar';
import type { SplashScreenPort } from './splashScreen';
import type { KeyboardPort } from './keyboard';
import type { DeviceInfoPort } from './deviceInfo';
import type { ExternalLinksPort } from './externalLinks';
import type { WakeLockPort } from './wakeLock';
import type { SoundPort } from './sound';
import type { SecureStoragePort } from './secureStorage';
import type { DurableStoragePort } from './durableStorage';
import type { CacheStoragePort } from './cacheStorage';
import type { PageStoragePort } from './pageStorage';
import type { NetworkPort } from './network';
import type { BleCentralPort } from './bleClient';
import type { WebBluetoothPort } from './webBluetooth';
import type { LocalNotificationsPort } from './localNotifications';
import type { SharePort } from './share';
import type { FileExportPort } from './fileExport';
import type { AppLifecyclePort } from './appLifecycle';

/** "ios", "android", or "browser" for the desktop development mode. */
export type PlatformId = 'ios' | 'android' | 'browser';

/**
 * Everything the phone or the browser provides, one port per facility. The app's behaviour lives
 * above these ports; the ports only translate names and units.
 */
export interface Platform {
  id: PlatformId;
  /** The native bridge, or null in a desktop browser. */
  bridge: NativeBridge | null;
  statusBar: StatusBarPort;
  splashScreen: SplashScreenPort;
  keyboard: KeyboardPort;
  deviceInfo: DeviceInfoPort;
  externalLinks: ExternalLinksPort;
  wakeLock: WakeLockPort;
  sound: SoundPort;
  /** Where secrets such as the stored user's login token are kept. */
  secureStorage: SecureStoragePort;
  /** Where what must outlive a cleared web view is kept, such as measurements not yet sent. */
  durableStorage: DurableStoragePort;
  /** Where copies the app can fetch again are kept, however large (the user's measurements). */
  cacheStorage: CacheStoragePort;
  /** The web view's own storage, read at once: for what the first screen needs (the language). */
  pageStorage: PageStoragePort;
  /** Tells when the connection comes back. */
  network: NetworkPort;
  /** The phone's Bluetooth LE central (a stand-in that refuses everything in a desktop browser). */
  bleClient: BleCentralPort;
  /** Web Bluetooth, for the desktop development mode. */
  webBluetooth: WebBluetoothPort;
  localNotifications: LocalNotificationsPort;
  /** The share sheet, where there is one. */
  share: SharePort;
  /** Hands a file to the user: a download in a browser, the share sheet on a phone. */
  fileExport: FileExportPort;
  /** The app leaving and regaining the screen, Android's back button, leaving the app. */
  appLifecycle: AppLifecyclePort;
}

/**
 * The ports a screen calls itself: those a browser honours only inside the user's gesture (a share
 * sheet, a window or the mail app, a download, the Bluetooth chooser). The other ports are the
 * workflows' and the start-up's; a screen dispatches an action instead.
 */
export const SCREEN_PORTS = ['share', 'externalLinks', 'fileExport', 'webBluetooth'] as const;

/** The platform as a screen sees it: its id and the gesture-bound ports. */
export type ScreenPlatform = Pick<Platform, 'id' | (typeof SCREEN_PORTS)[number]>;
