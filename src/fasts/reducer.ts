import type { Action } from '../core';
import {
  DELETE_FAST,
  EDIT_FAST,
  END_FAST,
  FASTS_LOADED,
  FASTS_RESTORED,
  FAST_CONFIRMED,
  FAST_REFUSED,
  FAST_REMOVAL_CONFIRMED,
  START_FAST,
  type EditFastPayload,
  type KeptFasts,
  type RemovedFast,
  type StartFastPayload,
} from './actions';
import { storedFastProblem, type Fast } from './fast';

export interface FastsState {
  /** The account whose fasts these are, once its kept copy was read. */
  owner: string | null;
  /** Oldest start first. */
  fasts: readonly Fast[];
  /** Deleted on the phone, the delete not yet confirmed by the backend. */
  removed: readonly RemovedFast[];
  /** The backend's list has come at least once in this session. */
  loaded: boolean;
}

export const initialFastsState: FastsState = { owner: null, fasts: [], removed: [], loaded: false };

const byStart = (fasts: readonly Fast[]): Fast[] => [...fasts].sort((a, b) => a.start - b.start);

function changeOne(
  state: FastsState,
  clientId: string,
  change: (fast: Fast) => Partial<Fast>,
): FastsState {
  const fast = state.fasts.find((f) => f.clientId === clientId);
  if (!fast) return state;
  const next: Fast = { ...fast, ...change(fast), dirty: true, version: fast.version + 1 };
  if (storedFastProblem(state.fasts, next, clientId) !== null) return state;
  return { ...state, fasts: byStart(state.fasts.map((f) => (f === fast ? next : f))) };
}

/** The backend's list, with what the phone changed and has not sent yet kept over it. */
function takeBackendList(state: FastsState, list: readonly Fast[]): FastsState {
  const removedIds = new Set(state.removed.map((r) => r.clientId));
  const local = new Map(state.fasts.map((fast) => [fast.clientId, fast]));
  const fasts: Fast[] = [];
  const seen = new Set<string>();
  for (const fast of list) {
    if (removedIds.has(fast.clientId)) continue;
    seen.add(fast.clientId);
    const mine = local.get(fast.clientId);
    fasts.push(mine?.dirty ? { ...mine, id: fast.id } : fast);
  }
  // Waiting to be sent: not on the backend yet.
  for (const fast of state.fasts) if (fast.dirty && !seen.has(fast.clientId)) fasts.push(fast);
  const removed = state.removed.map((r) => {
    const known = list.find((fast) => fast.clientId === r.clientId);
    return known ? { ...r, id: known.id } : r;
  });
  return { ...state, fasts: byStart(fasts), removed, loaded: true };
}

function takeKept(state: FastsState, owner: string, kept: KeptFasts | null): FastsState {
  if (!kept) return { ...state, owner };
  // What the slice holds (made while the copy was read) wins over the copy.
  const mine = new Set(state.fasts.map((fast) => fast.clientId));
  const removed = [...state.removed, ...kept.removed];
  const gone = new Set(removed.map((r) => r.clientId));
  const fasts = [...state.fasts, ...kept.fasts.filter((f) => !mine.has(f.clientId))].filter(
    (fast) => !gone.has(fast.clientId),
  );
  return { ...state, owner, fasts: byStart(fasts), removed };
}

export function fastsReducer(state: FastsState = initialFastsState, action: Action): FastsState {
  switch (action.type) {
    case START_FAST: {
      const { clientId, start, plannedHours } = action.payload as StartFastPayload;
      const fast: Fast = {
        clientId,
        id: null,
        start,
        plannedHours,
        end: null,
        dirty: true,
        version: 1,
      };
      if (state.fasts.some((f) => f.clientId === clientId)) return state;
      if (storedFastProblem(state.fasts, fast, null) !== null) return state;
      return { ...state, fasts: byStart([...state.fasts, fast]) };
    }
    case END_FAST: {
      const { clientId, end } = action.payload as { clientId: string; end: number };
      return changeOne(state, clientId, () => ({ end }));
    }
    case EDIT_FAST: {
      const { clientId, start, plannedHours, end } = action.payload as EditFastPayload;
      return changeOne(state, clientId, () => ({ start, plannedHours, end }));
    }
    case DELETE_FAST: {
      const { clientId } = action.payload as { clientId: string };
      const fast = state.fasts.find((f) => f.clientId === clientId);
      if (!fast) return state;
      return {
        ...state,
        fasts: state.fasts.filter((f) => f !== fast),
        removed: [...state.removed, { clientId, id: fast.id }],
      };
    }
    case FASTS_RESTORED: {
      const { owner, kept } = action.payload as { owner: string; kept: KeptFasts | null };
      return takeKept(state, owner, kept);
    }
    case FASTS_LOADED:
      return takeBackendList(state, (action.payload as { fasts: Fast[] }).fasts);
    case FAST_CONFIRMED: {
      const { clientId, version, fast } = action.payload as {
        clientId: string;
        version: number;
        fast: Fast;
      };
      const mine = state.fasts.find((f) => f.clientId === clientId);
      if (!mine) {
        // Deleted meanwhile: the delete now knows the backend's id.
        return {
          ...state,
          removed: state.removed.map((r) => (r.clientId === clientId ? { ...r, id: fast.id } : r)),
        };
      }
      const settled = mine.version === version;
      const next: Fast = settled
        ? { ...mine, id: fast.id, dirty: false }
        : { ...mine, id: fast.id };
      return { ...state, fasts: state.fasts.map((f) => (f === mine ? next : f)) };
    }
    case FAST_REMOVAL_CONFIRMED: {
      const { clientId } = action.payload as { clientId: string };
      return { ...state, removed: state.removed.filter((r) => r.clientId !== clientId) };
    }
    case FAST_REFUSED: {
      // The backend's word stands: a fast it never had goes, one it has stops waiting (the list
      // loaded next shows it as the backend keeps it).
      const { clientId } = action.payload as { clientId: string };
      return {
        ...state,
        fasts: state.fasts.flatMap((f) =>
          f.clientId !== clientId ? [f] : f.id === null ? [] : [{ ...f, dirty: false }],
        ),
        removed: state.removed.filter((r) => r.clientId !== clientId),
      };
    }
    default:
      return state;
  }
}
