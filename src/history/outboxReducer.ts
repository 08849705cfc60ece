import type { Action } from '../core';
import {
  DROP_PENDING_MEASUREMENT,
  KEEP_PENDING_MEASUREMENT,
  PENDING_MEASUREMENT_REFUSED,
  PENDING_MEASUREMENT_SENT,
  PENDING_MEASUREMENTS_OPENED,
  type OpenedOutbox,
} from './outboxActions';
import type { PendingMeasurement } from './pendingMeasurement';

/** The signed-in account's outbox; a logout empties the slice, the phone keeps its copy. */
export interface OutboxState {
  /** Whose outbox this is (the account id); null until it is opened after a login. */
  owner: string | null;
  email: string;
  /** False while the phone's copy could not be read: it is then never written over. */
  readable: boolean;
  /** Oldest first. */
  entries: readonly PendingMeasurement[];
}

export const initialOutboxState: OutboxState = {
  owner: null,
  email: '',
  readable: false,
  entries: [],
};

const byCreated = (a: PendingMeasurement, b: PendingMeasurement) =>
  a.created < b.created ? -1 : a.created > b.created ? 1 : 0;

/** The entries held now, with those kept on the phone that are not among them, oldest first. */
function merge(
  held: readonly PendingMeasurement[],
  stored: readonly PendingMeasurement[],
): readonly PendingMeasurement[] {
  const known = new Set(held.map((entry) => entry.clientId));
  const added = stored.filter((entry) => !known.has(entry.clientId));
  return added.length === 0 ? held : [...held, ...added].sort(byCreated);
}

function opened(state: OutboxState, { owner, email, entries }: OpenedOutbox): OutboxState {
  const held = state.owner === owner ? state.entries : [];
  return {
    owner,
    email,
    readable: entries !== null || (state.owner === owner && state.readable),
    entries: entries === null ? held : merge(held, entries),
  };
}

function withEntries(state: OutboxState, entries: readonly PendingMeasurement[]): OutboxState {
  return entries === state.entries ? state : { ...state, entries };
}

export function outboxReducer(
  state: OutboxState = initialOutboxState,
  action: Action,
): OutboxState {
  switch (action.type) {
    case PENDING_MEASUREMENTS_OPENED:
      return opened(state, action.payload as OpenedOutbox);
    case KEEP_PENDING_MEASUREMENT: {
      if (state.owner === null) return state;
      const entry = action.payload as PendingMeasurement;
      const at = state.entries.findIndex((known) => known.clientId === entry.clientId);
      if (at === -1) return withEntries(state, [...state.entries, entry].sort(byCreated));
      // Saved again from the same result: its tags may have changed, its moment stays.
      const kept = { ...entry, created: (state.entries[at] as PendingMeasurement).created };
      return withEntries(state, state.entries.toSpliced(at, 1, kept));
    }
    case PENDING_MEASUREMENT_REFUSED: {
      const at = state.entries.findIndex((known) => known.clientId === action.payload);
      const entry = state.entries[at];
      if (!entry || entry.state === 'refused') return state;
      return withEntries(state, state.entries.toSpliced(at, 1, { ...entry, state: 'refused' }));
    }
    case PENDING_MEASUREMENT_SENT:
    case DROP_PENDING_MEASUREMENT: {
      const entries = state.entries.filter((known) => known.clientId !== action.payload);
      return entries.length === state.entries.length ? state : withEntries(state, entries);
    }
    default:
      return state;
  }
}
