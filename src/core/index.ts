// The application core's public face. Importing it has no side effects.
export * from './actions';
export { log, captureLog, setLogSink, redactSecrets, BANNER_STYLE } from './log';
export type { LogLevel, LogSink, CapturedLine } from './log';
export { storageGet, storageSet, storageRemove } from './storage';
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
} from './platform';
export type {
  Platform,
  PlatformId,
  FakePlatform,
  NativeBridge,
  StatusBarStyle,
  KeyboardEventName,
  DeviceDetails,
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
export type { RootState } from './rootReducer';
export type { AppStore, AppDispatch, MakeStoreOptions } from './store';
export { appConfig, readConfig } from './settings';
export type { AppConfig } from './settings';
export { platformId, openExternalUrl } from './hooks';
export type { DrawShell, StartUpOptions } from './startup/startUp';
export { startResizeWatcher, KEYBOARD_MARK } from './startup/resizeWatcher';
export { useAppSelector, useAppDispatch, useDisplayValues } from './binding';
export { appAlert, appConfirm, appToast, installDialogHost, recordDialogs } from './dialogs';
export type { AlertOptions, DialogHost, RecordedDialog } from './dialogs';
export { appHistory, createMemoryHistory, installHistory } from './navigation';
export type { NavigationHistory } from './navigation';
export { askBeforeLeaving, createBrowserHistory, pathOfHash } from './navigation';
export { setShortWeekdayNames, shortWeekdayNames, shortWeekdayOf } from './dateNames';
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
export { APP_VERSION } from './appVersion';

// Last: these pull in every domain's reducer and workflow lists, and the domains import this
// module back. Everything above is initialised by then, so a domain that reads a core value while
// it loads (the text tables read the shop's host) finds it.
export { rootReducer, SLICE_KEYS } from './rootReducer';
export { makeStore } from './store';
export { store, setAppStore } from './appStore';
export { startUp } from './startup/startUp';
export { runEntry } from './startup/entry';
