// The application core's public face: the bottom layer every domain stands on. It imports no
// domain, and importing it has no side effects.
export { actionLogger } from './actionLogger';
export {
  APP_INIT,
  BLUETOOTH_INIT,
  LOGOUT_USER,
  NOTIFICATION_INIT,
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
export { APP_SETTINGS_KEY, appSettingsReducer, loadAppSettings } from './appSettings';
export type { AppSettingsState } from './appSettings';
export { APP_VERSION } from './appVersion';
export {
  useAppDispatch,
  useAppSelector,
  useCoreStore,
  useDeviceDetails,
  useDialogs,
  useNavigation,
  usePlatform,
} from './binding';
export type { CoreStore } from './binding';
export { BUTTON_LOCK_MS, Button } from './controls/Button';
export { DialogFrame } from './controls/DialogFrame';
export { FormFrame } from './controls/FormFrame';
export { Icon, IconSprite, loadScreenIcons, useScreenIconsLoaded } from './controls/Icon';
export { IconButton } from './controls/IconButton';
export { LabelledField } from './controls/LabelledField';
export { LanguageDialog } from './controls/LanguageDialog';
export { PageFrame } from './controls/PageFrame';
export { TextField } from './controls/TextField';
export { ControlTextsProvider, useControlTexts } from './controls/controlTexts';
export { useAskBeforeLeaving } from './controls/useAskBeforeLeaving';
export { makeDialogRelay, recordDialogs } from './dialogs';
export type { AlertOptions, DialogHost } from './dialogs';
export { getWeek } from './getWeek';
export type { FastSpan } from './fastHours';
export { fastAt, hourOfFast, spansOverlap } from './fastHours';
export { BANNER_STYLE, captureLog, log } from './log';
export type { CapturedLine } from './log';
export { createBrowserHistory, createMemoryHistory } from './navigation';
export type { NavigationHistory } from './navigation';
export { DASHBOARD_SAVED, PATHS, subPath } from './paths';
export {
  FakeDeviceInfo,
  FakeLocalNotifications,
  loadFakeLocalNotifications,
  FakeNativeBridge,
  FakeWebBluetoothDevice,
  createPlatform,
  makeFakePlatform,
  makeWebBluetooth,
} from './platform';
export type {
  AppLifecycleEvent,
  AppLifecyclePort,
  AppWeekday,
  BackButtonEvent,
  BleCentralPort,
  FakePlatform,
  LocalNotificationsPort,
  NotificationEventName,
  NotificationRequest,
  Platform,
  PlatformId,
  WebBluetoothCharacteristic,
  WebBluetoothDevice,
  WebBluetoothPort,
} from './platform';
export type { StatusBarPort } from './platform';
export { FakeWakeLock } from './platform';
export { FakeShare, isShareCancelled } from './platform';
export type { ExportFile } from './platform';
export type { WakeLockPort } from './platform';
export { createAppSelector, currentLanguage, languageCodeOf, systemLanguage } from './selectors';
export { appConfig } from './settings';
export {
  FakeWorker,
  detachedWorker,
  listenToWorker,
  webWorkerPort,
  workerBridge,
} from './workerBridge';
export type { WorkerMessage, WorkerPort } from './workerBridge';
export {
  forwardChannel,
  makeEventChannel,
  readDialogs,
  readHistory,
  readPlatform,
} from './workflow';
export type { EventChannel, Saga, Task } from './workflow';
export { isLazyWorkflows, lazyWorkflows } from './lazyWorkflows';
export { FakeCacheStorage, FakeDurableStorage } from './platform';
export { FakeSecureStorage } from './platform';
export type { PageStoragePort } from './platform';
export type { StoredSchema } from './persisted';
export type { StoredSlot } from './persisted';
export type { StoredValue } from './persisted';
export type { StoredWrite } from './persisted';
export type { StoredWriteRule } from './persisted';
export { appSettingsWrites } from './appSettings';
export { readPageValue } from './persisted';
export { readStored } from './persisted';
export { storedKey } from './persisted';
export { storedSlot } from './persisted';
export { storedValue } from './persisted';
export { storedValuesWriter } from './persisted';
export { storedWrite } from './persisted';
export { writeStored } from './persisted';
export { storedAppSettings } from './appSettings';
export type { LazyWorkflows, RunWorkflowOn, Trigger } from './lazyWorkflows';
