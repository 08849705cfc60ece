import type { Baseline } from './reducer';

export const BaselineFormStatus = {
  Initial: 'INITIAL',
  Valid: 'VALID',
  Invalid: 'INVALID',
  Loading: 'LOADING',
} as const;
export type BaselineFormStatus = (typeof BaselineFormStatus)[keyof typeof BaselineFormStatus];

export const BaselineFormAction = {
  SetInKetosis: 'SET_IN_KETOSIS',
  SetNotInKetosis: 'SET_NOT_IN_KETOSIS',
  SaveNewBaseline: 'SAVE_NEW_BASELINE',
} as const;

export type BaselineFormEvent =
  | {
      type: typeof BaselineFormAction.SetInKetosis | typeof BaselineFormAction.SetNotInKetosis;
      /** Exactly what the user typed. */
      data: string;
      /** The settings' thresholds now: an emptied field falls back to them. */
      current: Baseline;
    }
  | { type: typeof BaselineFormAction.SaveNewBaseline };

export interface BaselineFormState {
  status: BaselineFormStatus;
  /** Saved as `notKetosis`. */
  notInKetosis: number;
  /** Saved as `ketosis`. */
  inKetosis: number;
  view: { notInKetosis: string; inKetosis: string };
}

export function initialBaselineForm(current: Baseline): BaselineFormState {
  return {
    status: BaselineFormStatus.Initial,
    notInKetosis: current.notKetosis,
    inKetosis: current.ketosis,
    view: { notInKetosis: '', inKetosis: '' },
  };
}

/** The integer a text begins with: blanks, an optional sign, then digits ("12.7" → 12, "7kg" → 7). */
export function leadingInteger(text: string): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match?.[1] === undefined ? undefined : Number.parseInt(match[1], 10);
}

function fieldValue(text: string, fallback: number, previous: number): number {
  if (text === '') return fallback;
  return leadingInteger(text) ?? previous;
}

export function baselineFormReducer(
  state: BaselineFormState,
  event: BaselineFormEvent,
): BaselineFormState {
  switch (event.type) {
    case BaselineFormAction.SetNotInKetosis:
      return {
        ...state,
        status: BaselineFormStatus.Valid,
        notInKetosis: fieldValue(event.data, event.current.notKetosis, state.notInKetosis),
        view: { ...state.view, notInKetosis: event.data },
      };
    case BaselineFormAction.SetInKetosis:
      return {
        ...state,
        status: BaselineFormStatus.Valid,
        inKetosis: fieldValue(event.data, event.current.ketosis, state.inKetosis),
        view: { ...state.view, inKetosis: event.data },
      };
    case BaselineFormAction.SaveNewBaseline:
      return state.status === BaselineFormStatus.Loading
        ? state
        : { ...state, status: BaselineFormStatus.Loading };
    default:
      return state;
  }
}

/** The mild band as the form shows it: "11-24" for the thresholds 10 and 25. */
export function mildRangeText(form: Pick<BaselineFormState, 'notInKetosis' | 'inKetosis'>): string {
  return `${form.notInKetosis + 1}-${form.inKetosis - 1}`;
}

/**
 * The lower threshold is not below the upper one: the form saves them as typed, but then no value
 * falls in the mild band, which the form tells the user.
 */
export function thresholdsOutOfOrder(
  form: Pick<BaselineFormState, 'notInKetosis' | 'inKetosis'>,
): boolean {
  return form.notInKetosis >= form.inKetosis;
}
