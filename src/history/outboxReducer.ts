import type { Action } from '../core';
import {
  DROP_PENDING_MEASUREMENT,
  KEEP_PENDING_MEASUREMENT,
  OUTBOX_STORED,
  PENDING_MEASUREMENT_REFUSED,
  PENDING_MEASUREMENT_SENT,
  PENDING_MEASUREMENTS_OPENED,
  type OpenedOutbox,
  type StoredOutboxIds,
} from './outboxActions';
import type { OutboxEntry } from './pendingMeasurement';

/** The signed-in account's outbox; a logout empties the slice, the phone keeps its copy. */
export interface OutboxState {
  /** Whose outbox this is (the account id); null until it is opened after a login. */
  owner: string | null;
  email: string;
  /** False while the phone's copy could not be read: it is then never written over. */
  readable: boolean;
  /** Oldest first. */
  entries: readonly OutboxEntry[];
  /**
   * The ids the phone's copy held when this program last read or wrote it: an entry held here
   * that was in the copy and is no longer was sent or deleted elsewhere (another tab).
   */
  seen: readonly string[];
  /** The ids sent or deleted here since the outbox was opened: never taken back from a copy. */
  gone: readonly string[];
}

const initialOutboxState: OutboxState = {
  owner: null,
  email: '',
  readable: false,
  entries: [],
  seen: [],
  gone: [],
};

const byCreated = (a: OutboxEntry, b: OutboxEntry) =>
  a.created < b.created ? -1 : a.created > b.created ? 1 : 0;

/**
 * The entries held now merged with the phone's copy, oldest first: the copy's entries this program
 * does not hold and did not send or delete come in; a held entry the copy had and no longer has
 * goes (another tab sent or deleted it); a held entry the copy never had stays (not written yet).
 */
function merge(state: OutboxState, stored: readonly OutboxEntry[]): readonly OutboxEntry[] {
  const inCopy = new Set(stored.map((entry) => entry.clientId));
  const seen = new Set(state.seen);
  const kept = state.entries.filter(
    (entry) => inCopy.has(entry.clientId) || !seen.has(entry.clientId),
  );
  const held = new Set(kept.map((entry) => entry.clientId));
  const gone = new Set(state.gone);
  const added = stored.filter((entry) => !held.has(entry.clientId) && !gone.has(entry.clientId));
  if (added.length === 0 && kept.length === state.entries.length) return state.entries;
  return [...kept, ...added].sort(byCreated);
}

/** The outbox after reading the phone's copy of `opened.owner`'s outbox. */
export function mergeStoredCopy(state: OutboxState, opened: OpenedOutbox): OutboxState {
  const { owner, email, entries } = opened;
  const own = state.owner === owner ? state : { ...initialOutboxState, owner };
  if (entries === null) return { ...own, owner, email, readable: own.readable };
  return {
    ...own,
    owner,
    email,
    readable: true,
    entries: merge(own, entries),
    seen: entries.map((entry) => entry.clientId),
  };
}

function withEntries(state: OutboxState, entries: readonly OutboxEntry[]): OutboxState {
  return entries === state.entries ? state : { ...state, entries };
}

export function outboxReducer(
  state: OutboxState = initialOutboxState,
  action: Action,
): OutboxState {
  switch (action.type) {
    case PENDING_MEASUREMENTS_OPENED:
      return mergeStoredCopy(state, action.payload as OpenedOutbox);
    case OUTBOX_STORED: {
      const { owner, clientIds } = action.payload as StoredOutboxIds;
      return owner === state.owner ? { ...state, seen: clientIds } : state;
    }
    case KEEP_PENDING_MEASUREMENT: {
      if (state.owner === null) return state;
      const entry = action.payload as OutboxEntry;
      const at = state.entries.findIndex((known) => known.clientId === entry.clientId);
      if (at === -1) return withEntries(state, [...state.entries, entry].sort(byCreated));
      // Saved again from the same result: its tags may have changed, its moment stays.
      const kept = { ...entry, created: (state.entries[at] as OutboxEntry).created };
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
      if (entries.length === state.entries.length) return state;
      return { ...state, entries, gone: [...state.gone, action.payload as string] };
    }
    default:
      return state;
  }
}
