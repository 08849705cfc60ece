// The application core's public face. Importing it has no side effects.
export * from './actions';
export { log, captureLog, setLogSink, redactSecrets, BANNER_STYLE } from './log';
export type { LogLevel, LogSink, CapturedLine } from './log';
export { storageGet, storageSet, storageRemove } from './storage';
// Before the root reducer: the domains it loads may read the build settings as they load.
export { appConfig, readConfig } from './settings';
export type { AppConfig } from './settings';
export { getWeek } from './getWeek';
export { createAppSelector, currentLanguage, systemLanguage } from './selectors';
export {
  APP_SETTINGS_KEY,
  appSettingsReducer,
  initialAppSettings,
  loadAppSettings,
} from './appSettings';
export type { AppSettingsState } from './appSettings';
export * from './workflow';
export {
  activePlatform,
  createPlatform,
  installPlatform,
  makeFakePlatform,
  platformIdOf,
  FakeDeviceInfo,
  FakeExternalLinks,
  FakeKeyboard,
  FakeLocalNotifications,
  FakeNativeBridge,
  FakeSplashScreen,
  FakeStatusBar,
  FakeWakeLock,
  FakeSound,
  FakeSecureStorage,
  FakeBleCentral,
  FakeWebBluetooth,
  FakeWebBluetoothCharacteristic,
  FakeWebBluetoothDevice,
  makeWebBluetooth,
} from './platform';
export type {
  Platform,
  PlatformId,
  FakePlatform,
  NativeBridge,
  StatusBarStyle,
  KeyboardEventName,
  DeviceDetails,
  WakeLockPort,
  SoundPort,
  SecureStoragePort,
  BleCentralPort,
  BleDeviceRecord,
  FakeCentralCall,
  StandardBluetooth,
  WebBluetoothCharacteristic,
  WebBluetoothDevice,
  WebBluetoothPort,
  AppWeekday,
  FakePendingNotification,
  LocalNotificationsPort,
  NotificationEventName,
  NotificationPermission,
  NotificationRequest,
  NotificationTrigger,
} from './platform';
export { FakeWorker, webWorkerPort, detachedWorker } from './workerBridge';
export type { WorkerPort, WorkerMessage, DisplayValues } from './workerBridge';
export { store, setAppStore } from './appStore';
export { platformId, openExternalUrl } from './hooks';
export { appAlert, appConfirm, appToast, installDialogHost, recordDialogs } from './dialogs';
export type { AlertOptions, DialogHost, RecordedDialog } from './dialogs';
export { appHistory, createMemoryHistory, installHistory } from './navigation';
export type { NavigationHistory } from './navigation';
export { askBeforeLeaving, createBrowserHistory, pathOfHash } from './navigation';
export { useAskBeforeLeaving } from './controls/useAskBeforeLeaving';
export { setShortWeekdayNames, shortWeekdayNames, shortWeekdayOf } from './dateNames';
export { APP_VERSION } from './appVersion';
export { Button, BUTTON_LOCK_MS } from './controls/Button';
export type { ButtonProps } from './controls/Button';
export { IconButton } from './controls/IconButton';
export type { IconButtonProps } from './controls/IconButton';
export { PageFrame } from './controls/PageFrame';
export type { PageFrameProps } from './controls/PageFrame';
export { Icon } from './controls/Icon';
export type { IconProps } from './controls/Icon';
export { ICON_NAMES } from './controls/iconSprite';
export { LanguageDialog } from './controls/LanguageDialog';
export type { LanguageDialogProps } from './controls/LanguageDialog';
export { LabelledField } from './controls/LabelledField';
export type { LabelledFieldProps } from './controls/LabelledField';
export { TextField } from './controls/TextField';
export type { TextFieldProps } from './controls/TextField';
export { FormFrame } from './controls/FormFrame';
export type { FormFrameProps } from './controls/FormFrame';
// These import the domains, which import this index: they come last, so that a domain loaded
// in the middle of them finds every other export of the core already in place.
export { rootReducer, SLICE_KEYS } from './rootReducer';
export type { RootState } from './rootReducer';
export { makeStore } from './store';
export type { AppStore, AppDispatch, MakeStoreOptions } from './store';
export { startUp } from './startup/startUp';
export type { DrawShell, StartUpOptions } from './startup/startUp';
export { runEntry } from './startup/entry';
export { startResizeWatcher, KEYBOARD_MARK } from './startup/resizeWatcher';
export { useAppSelector, useAppDispatch, useDisplayValues } from './binding';
