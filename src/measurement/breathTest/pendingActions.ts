// Session actions the breath-test screen dispatches, until the session's own creators are merged.
import type { Action } from '../../core';

export const sprivaleStart = (): Action => ({ type: 'SPRIVALE_START', meta: { worker: true } });
export const sprivaleStop = (): Action => ({ type: 'SPRIVALE_STOP', meta: { worker: true } });
export const bluetoothDisconnect = (): Action => ({ type: 'BLUETOOTH_DISCONNECT' });
