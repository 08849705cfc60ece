import { FakeTextStore, localStorageTexts, type TextStorePort } from './textStore';

/**
 * A key-value store of texts for what must survive on the phone, such as measurements not yet
 * sent. A phone may clear the web view's localStorage when it runs short of space, so there it is
 * the app's own preferences (UserDefaults on iOS, SharedPreferences on Android); in the desktop
 * browser it is localStorage. Both apply writes in the order they were made.
 */
export type DurableStoragePort = TextStorePort;

export const browserDurableStorage: DurableStoragePort = localStorageTexts;

/** Keeps texts in memory; `failWith` makes every call fail, as a full disk would. */
export class FakeDurableStorage extends FakeTextStore {}
