import { FakeTextStore, localStorageTexts, type TextStorePort } from './textStore';

/**
 * A key-value store of texts for secrets. On a phone it is the Keychain (iOS) or the Keystore
 * (Android); in the desktop browser it is the web view's localStorage.
 */
export type SecureStoragePort = TextStorePort;

export const browserSecureStorage: SecureStoragePort = localStorageTexts;

/** Keeps texts in memory; `failWith` makes every call fail, as a locked Keychain would. */
export class FakeSecureStorage extends FakeTextStore {}
