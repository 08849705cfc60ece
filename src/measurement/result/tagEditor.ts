// The result panel's tag editor: suggestions from the user's top tags, and tags typed by hand.

export interface EditorTag {
  /** A suggestion's position among the top tags (0–9), or the text itself for a typed tag. */
  id: number | string;
  text: string;
}

export interface TagEditorState {
  /** The editor is open. */
  tagSelection: boolean;
  selectedTags: readonly EditorTag[];
  suggestedTags: readonly EditorTag[];
  tagInputValue: string;
}

/** The editor as the result panel opens it: the top tags in their order, least used first. */
export function openTagEditor(topTags: readonly string[]): TagEditorState {
  return {
    tagSelection: false,
    selectedTags: [],
    suggestedTags: topTags.map((text, id) => ({ id, text })),
    tagInputValue: '',
  };
}

export function toggleTagById(state: TagEditorState, id: EditorTag['id']): TagEditorState {
  const selected = state.selectedTags.find((tag) => tag.id === id);
  if (selected) {
    return {
      ...state,
      selectedTags: state.selectedTags.filter((tag) => tag !== selected),
      suggestedTags: [...state.suggestedTags, selected],
    };
  }
  const suggested = state.suggestedTags.find((tag) => tag.id === id);
  if (!suggested) return state;
  return {
    ...state,
    suggestedTags: state.suggestedTags.filter((tag) => tag !== suggested),
    selectedTags: [...state.selectedTags, suggested],
  };
}

const same = (a: string, b: string) => a.toLocaleLowerCase() === b.toLocaleLowerCase();

/** Typed text: a suggestion with that text (in any case) is toggled; otherwise the text itself. */
function toggleTagByText(state: TagEditorState, typed: string): TagEditorState {
  const text = typed.replace(',;,', ',:,');
  const suggested = state.suggestedTags.find((tag) => same(tag.text, text));
  if (suggested) return toggleTagById(state, suggested.id);
  const selected = state.selectedTags.find((tag) => same(tag.text, text));
  if (selected) {
    // A selected suggestion goes back among the suggestions; a typed tag simply goes.
    if (typeof selected.id === 'number') return toggleTagById(state, selected.id);
    return { ...state, selectedTags: state.selectedTags.filter((tag) => tag !== selected) };
  }
  return { ...state, selectedTags: [...state.selectedTags, { id: text, text }] };
}

type TagEditorKey = 'Enter' | 'Escape';

/** How a typed text is stored: a built-in tag's name in the reader's language is that tag. */
type StoredText = (typed: string) => string;
const asTyped: StoredText = (typed) => typed;

/** Escape closes the editor; Enter toggles the typed text as a tag and empties the field. */
export function pressTagKey(
  state: TagEditorState,
  key: TagEditorKey,
  storedText: StoredText = asTyped,
): TagEditorState {
  if (key === 'Escape') return { ...state, tagSelection: !state.tagSelection };
  const text = state.tagInputValue.trim();
  if (text === '') return state;
  return { ...toggleTagByText(state, storedText(text)), tagInputValue: '' };
}

/** The tags to save: a tag still in the field counts as entered. */
export function tagsToSave(
  state: TagEditorState,
  storedText: StoredText = asTyped,
): TagEditorState {
  return pressTagKey(state, 'Enter', storedText);
}
