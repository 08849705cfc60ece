import { createAppSelector } from '../core';
import type { Reminder, RemindersState } from './reducer';

type RemindersSlice = { reminders: RemindersState };

/** The slice itself: reminders by id, with the id list and the next id. */
export const selectRemindersMap = (state: RemindersSlice): RemindersState => state.reminders;

/** The reminders in list order; an id without a record gives an empty entry. */
export const selectReminders = createAppSelector(
  [selectRemindersMap],
  (reminders): (Reminder | undefined)[] => reminders.reminderIds.map((id) => reminders[id]),
);
