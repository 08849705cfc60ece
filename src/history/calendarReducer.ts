import type { Action } from '../core';
import { CALENDAR_VIEW, DAY_VIEW, WEEK_VIEW, type CalendarView } from './actions';

export interface CalendarState {
  /** 0 = day view, 1 = week view. */
  view: CalendarView;
}

const initialCalendarState: CalendarState = { view: DAY_VIEW };

const isView = (value: unknown): value is CalendarView => value === DAY_VIEW || value === WEEK_VIEW;

export function calendarReducer(
  state: CalendarState = initialCalendarState,
  action: Action,
): CalendarState {
  if (action.type !== CALENDAR_VIEW) return state;
  const view = (action.payload as { view?: unknown } | undefined)?.view;
  // A view the history does not have is ignored rather than leaving it with no list to draw.
  return isView(view) && view !== state.view ? { view } : state;
}
