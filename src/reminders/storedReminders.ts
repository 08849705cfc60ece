import * as z from 'zod/mini';
import { readPageValue, storedValue, type PageStoragePort } from '../core';
import { isReminderId, reminderIdsSlot, reminderSlot, type Reminder } from './reducer';

/** The ids in the order they were added, `[0,1,2]`; whatever else the list holds is passed over. */
export const storedReminderIds = storedValue(reminderIdsSlot, {
  schema: z.pipe(
    z.array(z.unknown()),
    z.transform((ids) => [...new Set(ids.filter(isReminderId))]),
  ),
  fallback: [],
});

/**
 * Each reminder under its own key, `reminders_3` = `{"id":3,"time":28800000,"week":[true,…]}`;
 * a missing or unusable time is 0, missing flags are seven false ones.
 */
export const storedReminder = storedValue(reminderSlot, {
  schema: z.object({
    time: z.catch(z.number(), 0),
    week: z.catch(
      z.array(
        z.pipe(
          z.unknown(),
          z.transform((flag) => flag === true),
        ),
      ),
      () => Array<boolean>(7).fill(false),
    ),
  }),
  fallback: null,
});

/**
 * The stored reminders in stored id order. A missing or unreadable list gives none; a listed id
 * whose record is missing or unreadable is skipped.
 */
export function loadStoredReminders(page: PageStoragePort): Reminder[] {
  return readPageValue(page, storedReminderIds).flatMap((id) => {
    const stored = readPageValue(page, storedReminder, id);
    return stored ? [{ id, time: stored.time, week: stored.week }] : [];
  });
}
