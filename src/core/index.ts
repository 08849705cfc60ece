// The application core's public face: the bottom layer every domain stands on. It imports no
// domain, and importing it has no side effects.
export { actionLogger } from './actionLogger';
export {
  APP_INIT,
  BLUETOOTH_INIT,
  LOGOUT_USER,
  NOTIFICATION_INIT,
  SAVE_LANGUAGE,
  SYSTEM_LANGUAGE,
  TOAST,
  appInit,
  bluetoothInit,
  logoutUser,
  notificationInit,
  saveLanguage,
  systemLanguageFound,
  toast,
} from './actions';
export type { Action, PayloadAction } from './actions';
export {
  APP_SETTINGS_KEY,
  appSettingsReducer,
  initialAppSettings,
  loadAppSettings,
} from './appSettings';
export type { AppSettingsState } from './appSettings';
export { APP_VERSION } from './appVersion';
export {
  useAppDispatch,
  useAppSelector,
  useCoreStore,
  useDialogs,
  useDisplayValues,
  useNavigation,
  usePlatform,
} from './binding';
export type { CoreStore } from './binding';
export { BUTTON_LOCK_MS, Button } from './controls/Button';
export type { ButtonProps } from './controls/Button';
export { DialogFrame } from './controls/DialogFrame';
export { FormFrame } from './controls/FormFrame';
export type { FormFrameProps } from './controls/FormFrame';
export { Icon, IconSprite, loadScreenIcons, useScreenIconsLoaded } from './controls/Icon';
export type { IconProps } from './controls/Icon';
export { IconButton } from './controls/IconButton';
export type { IconButtonProps } from './controls/IconButton';
export { LabelledField } from './controls/LabelledField';
export type { LabelledFieldProps } from './controls/LabelledField';
export { LanguageDialog } from './controls/LanguageDialog';
export type { LanguageDialogProps } from './controls/LanguageDialog';
export { PageFrame } from './controls/PageFrame';
export type { PageFrameProps } from './controls/PageFrame';
export { TextField } from './controls/TextField';
export type { TextFieldProps } from './controls/TextField';
export { ControlTextsProvider, useControlTexts } from './controls/controlTexts';
export { useAskBeforeLeaving } from './controls/useAskBeforeLeaving';
export { makeDialogRelay, recordDialogs } from './dialogs';
export type { AlertOptions, DialogHost, DialogRelay, RecordedDialog } from './dialogs';
export { getWeek } from './getWeek';
export { BANNER_STYLE, captureLog, log, redactSecrets, setLogSink } from './log';
export type { CapturedLine, LogLevel, LogSink } from './log';
export { createBrowserHistory, createMemoryHistory, pathOfHash } from './navigation';
export type { LeaveConfirm, NavigationHistory } from './navigation';
export { DASHBOARD_SAVED, PATHS, subPath } from './paths';
export type { AppPath } from './paths';
export {
  FakeAppLifecycle,
  FakeBleCentral,
  FakeDeviceInfo,
  FakeExternalLinks,
  FakeKeyboard,
  FakeLocalNotifications,
  loadFakeLocalNotifications,
  FakeNativeBridge,
  FakeDurableStorage,
  FakeNetwork,
  FakeSecureStorage,
  FakeSound,
  FakeSplashScreen,
  FakeWebBluetooth,
  FakeWebBluetoothCharacteristic,
  FakeWebBluetoothDevice,
  createPlatform,
  makeFakePlatform,
  makeWebBluetooth,
  platformIdOf,
} from './platform';
export type {
  AppLifecycleEvent,
  AppLifecyclePort,
  AppWeekday,
  BackButtonEvent,
  BleCentralPort,
  BleDeviceRecord,
  DeviceDetails,
  FakeCentralCall,
  FakePendingNotification,
  FakePlatform,
  KeyboardEventName,
  LocalNotificationsPort,
  NativeBridge,
  NotificationEventName,
  NotificationPermission,
  NotificationRequest,
  NotificationTrigger,
  Platform,
  PlatformId,
  DurableStoragePort,
  NetworkPort,
  SecureStoragePort,
  SoundPort,
  StandardBluetooth,
  WebBluetoothCharacteristic,
  WebBluetoothDevice,
  WebBluetoothPort,
} from './platform';
export { FakeStatusBar } from './platform';
export type { StatusBarStyle } from './platform';
export { FakeWakeLock } from './platform';
export { FakeShare } from './platform';
export { FakeFileExport } from './platform';
export type { ExportFile, FileExportPort } from './platform';
export type { ShareContent, SharePort } from './platform';
export type { WakeLockPort } from './platform';
export { createAppSelector, currentLanguage, languageCodeOf, systemLanguage } from './selectors';
export { appConfig, readConfig } from './settings';
export type { AppConfig } from './settings';
export { storageGet, storageRemove, storageSet } from './storage';
export {
  FakeWorker,
  detachedWorker,
  listenToWorker,
  webWorkerPort,
  workerBridge,
} from './workerBridge';
export type { DisplayValues, WorkerMessage, WorkerPort } from './workerBridge';
export {
  END,
  forwardChannel,
  makeEventChannel,
  readDialogs,
  readHistory,
  readPlatform,
} from './workflow';
export type { EventChannel, Saga, Task } from './workflow';
export { isLazyWorkflows, lazyWorkflows } from './lazyWorkflows';
export type { LazyWorkflows, RunWorkflowOn, Trigger } from './lazyWorkflows';
