/*
 * Assembles the set of ports through which the app reaches its surroundings, and re-exports port
 * types and fakes so that callers can import them from here. A running program awaits
 * `createPlatform`, which looks for the phone shell's marks and then takes either the separately
 * loaded Capacitor set or the browser set. A test calls `makeFakePlatform` instead and gets its
 * object synchronously. Both paths yield a `Platform`, so code that receives one need not know
 * which path built it. Fakes keep their recorded calls and listeners per instance, while
 * `pageStorage` is one shared object for the browser set and the fake set.
 */
import { nativeShellPresent } from './nativeBridge';
import { browserStatusBar, FakeStatusBar } from './statusBar';
import { browserSplashScreen, FakeSplashScreen } from './splashScreen';
import { browserKeyboard, FakeKeyboard } from './keyboard';
import { browserDeviceInfo, FakeDeviceInfo } from './deviceInfo';
import { browserExternalLinks, FakeExternalLinks } from './externalLinks';
import { FakeWakeLock, makeBrowserWakeLock } from './wakeLock';
import { FakeSound, htmlAudioSound } from './sound';
import { browserSecureStorage, FakeSecureStorage } from './secureStorage';
import { browserDurableStorage, FakeDurableStorage } from './durableStorage';
import { browserCacheStorage, FakeCacheStorage } from './cacheStorage';
import { browserPageStorage } from './pageStorage';
import { browserNetwork, FakeNetwork } from './network';
import { absentBleCentral } from './bleClient';
import { FakeBleCentral } from './fakeBleCentral';
import { FakeWebBluetooth, makeWebBluetooth } from './webBluetooth';
import { browserLocalNotifications } from './localNotifications';
import { FakeLocalNotifications } from './fakeLocalNotifications';
import { FakeShare, makeBrowserShare } from './share';
import { FakeFileExport, makeBrowserFileExport } from './fileExport';
import { browserAppLifecycle, FakeAppLifecycle } from './appLifecycle';
import type { Platform } from './types';

export type { Platform, PlatformId, ScreenPlatform } from './types';
export { SCREEN_PORTS } from './types';
export { FakeNativeBridge } from './nativeBridge';
export type { StatusBarPort } from './statusBar';
export type { DeviceDetails } from './deviceInfo';
export { FakeDeviceInfo } from './deviceInfo';
export type { WakeLockPort } from './wakeLock';
export { FakeWakeLock } from './wakeLock';
export type { BleCentralPort } from './bleClient';
export type {
  WebBluetoothCharacteristic,
  WebBluetoothDevice,
  WebBluetoothPort,
} from './webBluetooth';
export { FakeWebBluetoothDevice, makeWebBluetooth } from './webBluetooth';
export type {
  AppWeekday,
  LocalNotificationsPort,
  NotificationEventName,
  NotificationRequest,
} from './localNotifications';
export { FakeLocalNotifications } from './fakeLocalNotifications';

/** The recording notification centre, fetched when a journey build stands it in for the phone's. */
export function loadFakeLocalNotifications(): Promise<FakeLocalNotifications> {
  // Each call builds a new instance with its own pending map and call records, even though the
  // module itself is loaded once. A caller that wants to inspect what was scheduled must keep the
  // instance it got.
  return import('./fakeLocalNotifications').then((module) => new module.FakeLocalNotifications());
}
export { FakeShare, isShareCancelled } from './share';
export type { ExportFile } from './fileExport';
export type { AppLifecycleEvent, AppLifecyclePort, BackButtonEvent } from './appLifecycle';

/** A desktop browser's platform: the web's own facilities, no native bridge. */
function browserPlatform(): Platform {
  // Ports given as constants are the same objects on each call. The ones made by a function (wake
  // lock, Web Bluetooth, share, file export) are built anew, and share and file export pick up
  // `navigator` and `document` at that moment.
  return {
    id: 'browser',
    bridge: null,
    statusBar: browserStatusBar,
    splashScreen: browserSplashScreen,
    keyboard: browserKeyboard,
    deviceInfo: browserDeviceInfo,
    externalLinks: browserExternalLinks,
    wakeLock: makeBrowserWakeLock(),
    sound: htmlAudioSound,
    secureStorage: browserSecureStorage,
    durableStorage: browserDurableStorage,
    cacheStorage: browserCacheStorage,
    pageStorage: browserPageStorage,
    network: browserNetwork,
    bleClient: absentBleCentral,
    webBluetooth: makeWebBluetooth(),
    localNotifications: browserLocalNotifications,
    share: makeBrowserShare(),
    fileExport: makeBrowserFileExport(),
    appLifecycle: browserAppLifecycle,
  };
}

/**
 * The real platform this program runs on: Capacitor's adapters on a phone, the browser's
 * otherwise. The Capacitor adapters and their plugins are a chunk of their own, fetched only
 * inside the phone's shell: a desktop browser never downloads them.
 */
export async function createPlatform(): Promise<Platform> {
  // This test has to come before the import below: it reads only marks on the page, so returning
  // here leaves the Capacitor chunk unrequested.
  if (!nativeShellPresent()) return browserPlatform();
  // If the chunk fails to load, the returned promise rejects; the browser set is not used as a
  // substitute in that case.
  const { capacitorPlatform } = await import('./capacitor');
  // The marks alone do not settle the choice: when `capacitorPlatform()` gives null or undefined,
  // the browser set is used after all.
  return capacitorPlatform() ?? browserPlatform();
}

/** The test stand-in: every port is a fake that records calls and lets a test emit events. */
export interface FakePlatform extends Platform {
  /**
   * Narrowing the ports to their fake classes lets a test reach members such as `bleClient.calls`
   * or `network.comeOnline()` without a cast. `id`, `bridge` and `pageStorage` keep the types they
   * have in `Platform`.
   */
  statusBar: FakeStatusBar;
  splashScreen: FakeSplashScreen;
  keyboard: FakeKeyboard;
  deviceInfo: FakeDeviceInfo;
  externalLinks: FakeExternalLinks;
  wakeLock: FakeWakeLock;
  sound: FakeSound;
  secureStorage: FakeSecureStorage;
  durableStorage: FakeDurableStorage;
  cacheStorage: FakeCacheStorage;
  network: FakeNetwork;
  bleClient: FakeBleCentral;
  webBluetooth: FakeWebBluetooth;
  localNotifications: FakeLocalNotifications;
  share: FakeShare;
  fileExport: FakeFileExport;
  appLifecycle: FakeAppLifecycle;
}

/** The fakes of a phone behave as the plugins do on that phone's system (`overrides.id`). */
export function makeFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // The overrides are spread last, so a port passed in replaces the default whole, and a key
  // passed as undefined overwrites it too. With `{ id: 'ios' }` the radio fake is built for iOS
  // and the bridge stays null; with `{ id: 'browser' }` or no id the radio behaves as Android's.
  return {
    id: 'browser',
    bridge: null,
    statusBar: new FakeStatusBar(),
    splashScreen: new FakeSplashScreen(),
    keyboard: new FakeKeyboard(),
    deviceInfo: new FakeDeviceInfo(),
    externalLinks: new FakeExternalLinks(),
    wakeLock: new FakeWakeLock(),
    sound: new FakeSound(),
    secureStorage: new FakeSecureStorage(),
    durableStorage: new FakeDurableStorage(),
    cacheStorage: new FakeCacheStorage(),
    // The test environment's own localStorage (jsdom's), emptied after every test.
    pageStorage: browserPageStorage,
    network: new FakeNetwork(),
    bleClient: new FakeBleCentral(overrides.id === 'ios' ? 'ios' : 'android'),
    webBluetooth: new FakeWebBluetooth(),
    localNotifications: new FakeLocalNotifications(),
    share: new FakeShare(),
    fileExport: new FakeFileExport(),
    appLifecycle: new FakeAppLifecycle(),
    ...overrides,
  };
}
export type { PageStoragePort } from './pageStorage';
export type { TextStorePort } from './textStore';
export { FakeSecureStorage } from './secureStorage';
export { FakeDurableStorage } from './durableStorage';
export { FakeCacheStorage } from './cacheStorage';
