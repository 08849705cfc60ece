import type { Action } from '../core';
import {
  LOAD_SHARED_LINKS,
  REPORT_SHARED,
  SHARED_LINKS_FAILED,
  SHARED_LINKS_LOADED,
  SHARE_DIALOG_CLOSED,
  SHARE_REPORT,
  SHARE_REPORT_FAILED,
  SHARING_STOPPED,
  STOP_SHARING,
  STOP_SHARING_FAILED,
  type ShareFailure,
} from './actions';
import type { SharedLink } from './links';

export interface ShareState {
  /** Where the list of live links stands: not asked for yet, on its way, in, or refused. */
  list: 'unloaded' | 'loading' | 'loaded' | 'failed';
  listFailure: ShareFailure | null;
  /** The live links, newest first. */
  links: SharedLink[];
  creating: boolean;
  /** The link made last and its full address, until the share dialog closes. */
  created: { link: SharedLink; url: string } | null;
  createFailure: ShareFailure | null;
  /** The links whose stop is under way. */
  stopping: number[];
  /** Why a link's stop failed, by the link's id. */
  stopFailures: Readonly<Record<number, ShareFailure>>;
}

export const initialShareState: ShareState = {
  list: 'unloaded',
  listFailure: null,
  links: [],
  creating: false,
  created: null,
  createFailure: null,
  stopping: [],
  stopFailures: {},
};

const withoutKey = (record: Readonly<Record<number, ShareFailure>>, id: number) =>
  Object.fromEntries(Object.entries(record).filter(([key]) => Number(key) !== id));

const newestFirst = (links: SharedLink[]) =>
  [...links].sort((a, b) => Date.parse(b.created) - Date.parse(a.created));

/** The slice is made fresh at every logout (the root reducer), so no user sees another's links. */
export function shareReducer(state: ShareState = initialShareState, action: Action): ShareState {
  switch (action.type) {
    case LOAD_SHARED_LINKS:
      // A list already shown stays while it is asked for again.
      return state.list === 'loaded' ? state : { ...state, list: 'loading', listFailure: null };
    case SHARED_LINKS_LOADED: {
      const { links } = action.payload as { links: SharedLink[] };
      return { ...state, list: 'loaded', listFailure: null, links: newestFirst(links) };
    }
    case SHARED_LINKS_FAILED: {
      const { failure } = action.payload as { failure: ShareFailure };
      return state.list === 'loaded' ? state : { ...state, list: 'failed', listFailure: failure };
    }
    case SHARE_REPORT:
      return { ...state, creating: true, created: null, createFailure: null };
    case REPORT_SHARED: {
      const created = action.payload as { link: SharedLink; url: string };
      const others = state.links.filter((link) => link.id !== created.link.id);
      return {
        ...state,
        creating: false,
        created,
        links: newestFirst([created.link, ...others]),
      };
    }
    case SHARE_REPORT_FAILED: {
      const { failure } = action.payload as { failure: ShareFailure };
      return { ...state, creating: false, createFailure: failure };
    }
    case SHARE_DIALOG_CLOSED:
      return { ...state, created: null, createFailure: null };
    case STOP_SHARING: {
      const { id } = action.payload as { id: number };
      if (state.stopping.includes(id)) return state;
      return {
        ...state,
        stopping: [...state.stopping, id],
        stopFailures: withoutKey(state.stopFailures, id),
      };
    }
    case SHARING_STOPPED: {
      const { id } = action.payload as { id: number };
      return {
        ...state,
        links: state.links.filter((link) => link.id !== id),
        stopping: state.stopping.filter((each) => each !== id),
        stopFailures: withoutKey(state.stopFailures, id),
      };
    }
    case STOP_SHARING_FAILED: {
      const { id, failure } = action.payload as { id: number; failure: ShareFailure };
      return {
        ...state,
        stopping: state.stopping.filter((each) => each !== id),
        stopFailures: { ...state.stopFailures, [id]: failure },
      };
    }
    default:
      return state;
  }
}
