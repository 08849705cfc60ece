import type { Action } from '../core';

export interface CalendarState {
  /** 0 = day view, 1 = week view. */
  view: number;
}

export const initialCalendarState: CalendarState = { view: 0 };

export function calendarReducer(
  state: CalendarState = initialCalendarState,
  _action: Action,
): CalendarState {
  return state;
}
