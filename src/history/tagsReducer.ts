import type { Action } from '../core';

export interface Tag {
  text: string;
  useCount: number;
}

export interface TagsState {
  isPending: boolean;
  tags: Readonly<Record<string, Tag>>;
}

export const BUILT_IN_TAGS = [
  'Banana',
  'Caffeine',
  'Egg',
  'Glass of milk',
  'Hungry',
  'Happy',
  'Intensive training',
  'Long walk',
  'Protein shake',
  'Tired',
] as const;

export const initialTagsState: TagsState = {
  isPending: false,
  tags: Object.fromEntries(BUILT_IN_TAGS.map((text) => [text, { text, useCount: 0 }])),
};

export function tagsReducer(state: TagsState = initialTagsState, _action: Action): TagsState {
  return state;
}
