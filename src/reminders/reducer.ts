import type { Action } from '../core';

export interface RemindersState {
  nextReminderId: number;
  reminderIds: readonly number[];
}

export const initialRemindersState: RemindersState = { nextReminderId: 0, reminderIds: [] };

export function remindersReducer(
  state: RemindersState = initialRemindersState,
  _action: Action,
): RemindersState {
  return state;
}
