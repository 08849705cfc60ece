import { BLUETOOTH_INIT, type Action, type PayloadAction } from '../core';
import type { DeviceRecord, ScanFailureReason } from './serviceTypes';

export { BLUETOOTH_INIT };
export const BLUETOOTH_STATE = 'BLUETOOTH_STATE';
export const BLUETOOTH_REQUEST = 'BLUETOOTH_REQUEST';
export const BLUETOOTH_CONNECT = 'BLUETOOTH_CONNECT';
export const BLUETOOTH_DISCONNECT = 'BLUETOOTH_DISCONNECT';
export const BLUETOOTH_SCAN = 'BLUETOOTH_SCAN';
export const BLUETOOTH_STOP_SCAN = 'BLUETOOTH_STOP_SCAN';
export const BLUETOOTH_FOUND_DEVICE = 'BLUETOOTH_FOUND_DEVICE';
export const BLUETOOTH_SCAN_FAIL = 'BLUETOOTH_SCAN_FAIL';
export const BLUETOOTH_NOTIFICATION = 'BLUETOOTH_NOTIFICATION';
export const BLUETOOTH_SUBSCRIBE = 'BLUETOOTH_SUBSCRIBE';
export const BLUETOOTH_UNSUBSCRIBE = 'BLUETOOTH_UNSUBSCRIBE';
export const BLUETOOTH_SEND_COMMAND = 'BLUETOOTH_SEND_COMMAND';
export const BLUETOOTH_GET_CURRENT_DEVICE = 'BLUETOOTH_GET_CURRENT_DEVICE';
export const BLUETOOTH_SET_DEVICE = 'BLUETOOTH_SET_DEVICE';
export const BLUETOOTH_UNAVAILABLE = 'BLUETOOTH_UNAVAILABLE';
/** The user lets go of the known device, to pair another one. */
export const BLUETOOTH_FORGET_DEVICE = 'BLUETOOTH_FORGET_DEVICE';

/** The link's state: "connected", "disconnected", or the adapter's ("on", "off", ...). */
type LinkStateText = string;

export const state = (
  payload: LinkStateText,
): PayloadAction<typeof BLUETOOTH_STATE, LinkStateText> => ({ type: BLUETOOTH_STATE, payload });
export const request = (): Action<typeof BLUETOOTH_REQUEST> => ({ type: BLUETOOTH_REQUEST });
export const connect = (): Action<typeof BLUETOOTH_CONNECT> => ({ type: BLUETOOTH_CONNECT });
/**
 * Ends the link. `quiet` is for an end the user asked for: it is reported as usual, without the
 * toast that tells of a lost connection.
 */
export const disconnect = (
  options: { quiet?: boolean } = {},
): Action<typeof BLUETOOTH_DISCONNECT, { quiet: true }> =>
  options.quiet
    ? { type: BLUETOOTH_DISCONNECT, payload: { quiet: true } }
    : { type: BLUETOOTH_DISCONNECT };
export const scan = (): Action<typeof BLUETOOTH_SCAN> => ({ type: BLUETOOTH_SCAN });
export const stopScan = (): Action<typeof BLUETOOTH_STOP_SCAN> => ({ type: BLUETOOTH_STOP_SCAN });
export const foundDevice = (
  device: DeviceRecord,
): PayloadAction<typeof BLUETOOTH_FOUND_DEVICE, DeviceRecord> => ({
  type: BLUETOOTH_FOUND_DEVICE,
  payload: device,
});
/** The search ended without a device; `reason` says why, for the message the user sees. */
export const scanFail = (
  reason: ScanFailureReason = 'failed',
): PayloadAction<typeof BLUETOOTH_SCAN_FAIL, { reason: ScanFailureReason }> => ({
  type: BLUETOOTH_SCAN_FAIL,
  payload: { reason },
});
/** One notification's bytes, for the analysis worker (never reduced). */
export const notification = (
  bytes: DataView,
): PayloadAction<typeof BLUETOOTH_NOTIFICATION, DataView> => ({
  type: BLUETOOTH_NOTIFICATION,
  payload: bytes,
  meta: { worker: true },
});
export const subscribe = (): Action<typeof BLUETOOTH_SUBSCRIBE> => ({ type: BLUETOOTH_SUBSCRIBE });
export const unsubscribe = (): Action<typeof BLUETOOTH_UNSUBSCRIBE> => ({
  type: BLUETOOTH_UNSUBSCRIBE,
});
export const sendCommand = (
  bytes: Uint8Array,
): PayloadAction<typeof BLUETOOTH_SEND_COMMAND, Uint8Array> => ({
  type: BLUETOOTH_SEND_COMMAND,
  payload: bytes,
});
export const forgetDevice = (): Action<typeof BLUETOOTH_FORGET_DEVICE> => ({
  type: BLUETOOTH_FORGET_DEVICE,
});
