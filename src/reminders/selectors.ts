import { createAppSelector, type RootState } from '../core';
import type { Reminder, RemindersState } from './reducer';

/** The slice itself: reminders by id, with the id list and the next id. */
export const selectRemindersMap = (state: RootState): RemindersState => state.reminders;

export const selectReminderIds = (state: RootState): readonly number[] =>
  state.reminders.reminderIds;

/** The reminders in list order; an id without a record gives an empty entry. */
export const selectReminders = createAppSelector(
  [selectRemindersMap],
  (reminders): (Reminder | undefined)[] => reminders.reminderIds.map((id) => reminders[id]),
);
