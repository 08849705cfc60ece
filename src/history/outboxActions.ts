import type { PayloadAction } from '../core';
import type { OutboxEntry } from './pendingMeasurement';

// The outbox: measurements saved on the phone that the backend has not confirmed yet.
export const PENDING_MEASUREMENTS_OPENED = 'PENDING_MEASUREMENTS_OPENED';
export const KEEP_PENDING_MEASUREMENT = 'KEEP_PENDING_MEASUREMENT';
export const PENDING_MEASUREMENT_SENT = 'PENDING_MEASUREMENT_SENT';
export const PENDING_MEASUREMENT_REFUSED = 'PENDING_MEASUREMENT_REFUSED';
export const DROP_PENDING_MEASUREMENT = 'DROP_PENDING_MEASUREMENT';
export const RESEND_MEASUREMENTS = 'RESEND_MEASUREMENTS';
export const OUTBOX_STORED = 'OUTBOX_STORED';

export interface OpenedOutbox {
  /** The signed-in account's id. */
  owner: string;
  email: string;
  /** What the phone had kept for that account; null when it could not be read. */
  entries: readonly OutboxEntry[] | null;
}

/** The phone's copy of `owner`'s outbox now holds these entries (written by this program). */
export interface StoredOutboxIds {
  owner: string;
  clientIds: readonly string[];
}

/**
 * Why the waiting measurements are sent again: the measurement list was just loaded (at start and
 * after a login), the connection came back, a save just went unanswered (the next try then
 * follows after the first pause), or a measurement was changed.
 */
export type ResendReason = 'listLoaded' | 'online' | 'saveUnanswered' | 'edited';

export const pendingMeasurementsOpened = (
  opened: OpenedOutbox,
): PayloadAction<typeof PENDING_MEASUREMENTS_OPENED, OpenedOutbox> => ({
  type: PENDING_MEASUREMENTS_OPENED,
  payload: opened,
});
export const keepPendingMeasurement = (
  entry: OutboxEntry,
): PayloadAction<typeof KEEP_PENDING_MEASUREMENT, OutboxEntry> => ({
  type: KEEP_PENDING_MEASUREMENT,
  payload: entry,
});
export const pendingMeasurementSent = (
  clientId: string,
): PayloadAction<typeof PENDING_MEASUREMENT_SENT, string> => ({
  type: PENDING_MEASUREMENT_SENT,
  payload: clientId,
});
export const pendingMeasurementRefused = (
  clientId: string,
): PayloadAction<typeof PENDING_MEASUREMENT_REFUSED, string> => ({
  type: PENDING_MEASUREMENT_REFUSED,
  payload: clientId,
});
export const dropPendingMeasurement = (
  clientId: string,
): PayloadAction<typeof DROP_PENDING_MEASUREMENT, string> => ({
  type: DROP_PENDING_MEASUREMENT,
  payload: clientId,
});
export const resendMeasurements = (
  reason: ResendReason,
): PayloadAction<typeof RESEND_MEASUREMENTS, ResendReason> => ({
  type: RESEND_MEASUREMENTS,
  payload: reason,
});
export const outboxStored = (
  stored: StoredOutboxIds,
): PayloadAction<typeof OUTBOX_STORED, StoredOutboxIds> => ({
  type: OUTBOX_STORED,
  payload: stored,
});
