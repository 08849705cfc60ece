import type { Action, PayloadAction } from '../core';
import { NOTIFICATION_INIT } from '../core';

/** A reminder as handed to the store; a field that is left out takes its default. */
interface ReminderInput {
  /** Given only when the reminder keeps an identity it already has. */
  id?: number;
  /** Milliseconds since the epoch; its local hour and minute are the time of day. 0 = no time. */
  time?: number;
  /** One flag per weekday, Monday first. */
  week?: readonly boolean[];
}

interface ReminderPayload {
  reminder: ReminderInput;
}

export const ADD_REMINDER = 'ADD_REMINDER';
export const EDIT_REMINDER = 'EDIT_REMINDER';
export const REMOVE_REMINDER = 'REMOVE_REMINDER';

export { NOTIFICATION_INIT };
export const NOTIFICATION_READY = 'NOTIFICATION_READY';
export const NOTIFICATION_SCHEDULE = 'NOTIFICATION_SCHEDULE';
export const NOTIFICATION_CANCEL = 'NOTIFICATION_CANCEL';
/** The user tapped a reminder's notification (the one that started the app, or a later one). */
export const NOTIFICATION_OPENED = 'NOTIFICATION_OPENED';

export const addReminder = (
  payload: ReminderPayload,
): PayloadAction<typeof ADD_REMINDER, ReminderPayload> => ({ type: ADD_REMINDER, payload });

export const editReminder = (
  payload: ReminderPayload,
): PayloadAction<typeof EDIT_REMINDER, ReminderPayload> => ({ type: EDIT_REMINDER, payload });

export const removeReminder = (
  id: number,
): PayloadAction<typeof REMOVE_REMINDER, { id: number }> => ({
  type: REMOVE_REMINDER,
  payload: { id },
});

export interface SchedulePayload {
  time: number;
  week: readonly boolean[];
  id: number;
}

export const notificationReady = (): Action<typeof NOTIFICATION_READY> => ({
  type: NOTIFICATION_READY,
});

export const notificationSchedule = (
  time = 0,
  week: readonly boolean[] = [],
  id = 0,
): PayloadAction<typeof NOTIFICATION_SCHEDULE, SchedulePayload> => ({
  type: NOTIFICATION_SCHEDULE,
  payload: { time, week, id },
});

/** `id` is one reminder id or a list of them. */
export const notificationCancel = (
  id: number | readonly number[],
): PayloadAction<typeof NOTIFICATION_CANCEL, { id: number | readonly number[] }> => ({
  type: NOTIFICATION_CANCEL,
  payload: { id },
});

/** `id` is the notification's own id (10·reminder + weekday), when the platform gives it. */
export const notificationOpened = (
  id: number | null,
): PayloadAction<typeof NOTIFICATION_OPENED, { id: number | null }> => ({
  type: NOTIFICATION_OPENED,
  payload: { id },
});

/** A notification of another part of the app: its own id, its words and the moment it fires. */
export interface MomentNotification {
  id: number;
  at: number;
  title: string;
  text: string;
}

export const NOTIFICATION_SCHEDULE_AT = 'NOTIFICATION_SCHEDULE_AT';
export const NOTIFICATION_CANCEL_IDS = 'NOTIFICATION_CANCEL_IDS';

/** Replaces the notification with that id by one at that moment (through the same permission). */
export const notificationScheduleAt = (
  payload: MomentNotification,
): PayloadAction<typeof NOTIFICATION_SCHEDULE_AT, MomentNotification> => ({
  type: NOTIFICATION_SCHEDULE_AT,
  payload,
});

/** Cancels notifications by their own ids. */
export const notificationCancelIds = (
  ids: readonly number[],
): PayloadAction<typeof NOTIFICATION_CANCEL_IDS, { ids: readonly number[] }> => ({
  type: NOTIFICATION_CANCEL_IDS,
  payload: { ids },
});
