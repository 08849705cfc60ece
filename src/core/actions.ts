/** One message on the action bus. */
export interface Action<T extends string = string, P = unknown> {
  type: T;
  payload?: P;
  /** Routing marks: `worker` sends the action to the analysis worker instead of the reducers. */
  meta?: { worker?: boolean };
}

export type PayloadAction<T extends string, P> = Action<T> & { payload: P };

// Start-up actions: dispatched by the start-up sequence, answered by the account, Bluetooth and
// notification workflows.
export const APP_INIT = 'APP_INIT';
export const BLUETOOTH_INIT = 'BLUETOOTH_INIT';
export const NOTIFICATION_INIT = 'NOTIFICATION_INIT';
// Every slice but appSettings returns to its initial value on this action.
export const LOGOUT_USER = 'LOGOUT_USER';
export const SAVE_LANGUAGE = 'SAVE_LANGUAGE';
// The phone's language code, found when the program starts (a phone tells it asynchronously).
export const SYSTEM_LANGUAGE = 'SYSTEM_LANGUAGE';

export const appInit = (): Action<typeof APP_INIT> => ({ type: APP_INIT });
export const bluetoothInit = (): Action<typeof BLUETOOTH_INIT> => ({ type: BLUETOOTH_INIT });
export const notificationInit = (): Action<typeof NOTIFICATION_INIT> => ({
  type: NOTIFICATION_INIT,
});
export const logoutUser = (): Action<typeof LOGOUT_USER> => ({ type: LOGOUT_USER });
export const systemLanguageFound = (
  language: string,
): PayloadAction<typeof SYSTEM_LANGUAGE, string> => ({ type: SYSTEM_LANGUAGE, payload: language });
export const saveLanguage = (language: string): PayloadAction<typeof SAVE_LANGUAGE, string> => ({
  type: SAVE_LANGUAGE,
  payload: language,
});

// A passing notice for the toast list; the analysis worker posts these.
export const TOAST = 'TOAST';
export const toast = (message: string): PayloadAction<typeof TOAST, string> => ({
  type: TOAST,
  payload: message,
});
