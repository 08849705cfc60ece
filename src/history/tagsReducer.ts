import type { Action } from '../core';
import { BUILT_IN_TAGS } from '../content';
import { REQUEST_MEASUREMENTS_SUCCESS } from './actions';
import { ownEntry, payloadEntries, putEntry } from './measurement';
import { REQUEST_TAGS_FULFILLED, REQUEST_TAGS_PENDING, REQUEST_TAGS_SUCCESS } from './tagActions';

export interface Tag {
  text: string;
  useCount: number;
}

export interface TagsState {
  isPending: boolean;
  /** The catalogue, keyed by the tag's exact text. */
  tags: Readonly<Record<string, Tag>>;
}

// Stored and sent as their English texts in every language; shown in the reader's.
export { BUILT_IN_TAGS };

export const initialTagsState: TagsState = {
  isPending: false,
  tags: Object.fromEntries(BUILT_IN_TAGS.map((text) => [text, { text, useCount: 0 }])),
};

const countOf = (useCount: unknown): number =>
  typeof useCount === 'number' && Number.isFinite(useCount) ? useCount : 0;

/** A backend tag entry as a `Tag`; undefined for an entry without a text. */
function asTag(value: unknown): Tag | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { text, useCount } = value as { text?: unknown; useCount?: unknown };
  if (typeof text !== 'string' || text === '') return undefined;
  return { text, useCount: countOf(useCount) };
}

export function tagsReducer(state: TagsState = initialTagsState, action: Action): TagsState {
  switch (action.type) {
    case REQUEST_TAGS_PENDING:
      return state.isPending ? state : { ...state, isPending: true };
    case REQUEST_TAGS_FULFILLED:
      return state.isPending ? { ...state, isPending: false } : state;
    case REQUEST_TAGS_SUCCESS: {
      // The user's own list: its counts replace the catalogue's, lower or higher.
      const entries = Array.isArray(action.payload) ? action.payload : [];
      const tags = entries.map(asTag).filter((tag): tag is Tag => tag !== undefined);
      if (tags.length === 0) return state;
      const next: Record<string, Tag> = { ...state.tags };
      for (const tag of tags) putEntry(next, tag.text, tag);
      return { ...state, tags: next };
    }
    case REQUEST_MEASUREMENTS_SUCCESS: {
      // Tags seen on measurements only ever raise a count.
      // Years of measurements repeat the same few tags: a tag is only made once it would count.
      let next: Record<string, Tag> | undefined;
      for (const entry of payloadEntries(action.payload)) {
        const list = (entry as { tags?: unknown } | null)?.tags;
        if (!Array.isArray(list)) continue;
        for (const item of list as unknown[]) {
          const seen = item as { text?: unknown; useCount?: unknown } | null;
          const text = seen !== null && typeof seen === 'object' ? seen.text : undefined;
          if (typeof text !== 'string' || text === '') continue;
          const known = ownEntry(next ?? state.tags, text);
          if (known && known.useCount >= countOf(seen?.useCount)) continue;
          const tag = asTag(item);
          if (!tag) continue;
          next ??= { ...state.tags };
          putEntry(next, tag.text, tag);
        }
      }
      return next ? { ...state, tags: next } : state;
    }
    default:
      return state;
  }
}
