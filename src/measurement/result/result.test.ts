/*
 * Covers what happens around a result: choosing tags, typing a value by hand and building the shop
 * link. The tag tests pass a state through the editor functions and compare the returned states,
 * mostly by tag text. The manual entry and link tests are tables of an input and its expected
 * output.
 */
import { describe, expect, it } from 'vitest';
import { shopProductUrl } from '../../content';
import { acceptManualEdit, manualEntryToPpm } from './manualEntry';
import {
  openTagEditor,
  pressTagKey,
  tagsToSave,
  toggleTagById,
  type TagEditorState,
} from './tagEditor';

const TOP = ['Banana', 'Egg', 'Tired'];
/**
 * Puts the text straight into the field and presses Enter, so the typing itself is not simulated.
 */
const typed = (state: TagEditorState, text: string) =>
  pressTagKey({ ...state, tagInputValue: text }, 'Enter');
const texts = (tags: TagEditorState['selectedTags']) => tags.map((tag) => tag.text);

describe('the tag editor', () => {
  it('suggests the top tags with their positions as ids', () => {
    expect(openTagEditor(TOP).suggestedTags).toEqual([
      { id: 0, text: 'Banana' },
      { id: 1, text: 'Egg' },
      { id: 2, text: 'Tired' },
    ]);
  });

  it('adds Coffee on Enter and removes it when coffee is entered again', () => {
    const added = typed(openTagEditor(TOP), 'Coffee');
    // A tag that was not among the suggestions uses its own text as id, while suggested tags keep
    // their numeric ids.
    expect(added.selectedTags).toEqual([{ id: 'Coffee', text: 'Coffee' }]);
    expect(added.tagInputValue).toBe('');
    expect(typed(added, 'coffee').selectedTags).toEqual([]);
  });

  it('selects the suggested "Banana" when banana is typed, and gives it back when typed again', () => {
    const selected = typed(openTagEditor(TOP), 'banana');
    expect(selected.selectedTags).toEqual([{ id: 0, text: 'Banana' }]);
    expect(texts(selected.suggestedTags)).toEqual(['Egg', 'Tired']);
    const back = typed(selected, 'BANANA');
    expect(back.selectedTags).toEqual([]);
    // Banana comes back at the end of the suggestions, not at its former first place, and is
    // matched without regard to case.
    expect(texts(back.suggestedTags)).toEqual(['Egg', 'Tired', 'Banana']);
  });

  it('moves a tapped suggestion to the end of the selection and back to the end of the suggestions', () => {
    let state = toggleTagById(openTagEditor(TOP), 2);
    // Ids are the positions in the opening list, so 0 still means Banana after Tired has left the
    // suggestions.
    state = toggleTagById(state, 0);
    expect(texts(state.selectedTags)).toEqual(['Tired', 'Banana']);
    state = toggleTagById(state, 2);
    expect(texts(state.suggestedTags)).toEqual(['Egg', 'Tired']);
  });

  it('changes nothing on Enter in an empty field, and Escape closes the editor', () => {
    const open = { ...openTagEditor(TOP), tagSelection: true };
    // Checks for the same object, not merely an equal one: Enter without usable text must not
    // create a new state.
    expect(pressTagKey(open, 'Enter')).toBe(open);
    const spaces = { ...open, tagInputValue: '   ' };
    expect(pressTagKey(spaces, 'Enter')).toBe(spaces);
    expect(pressTagKey(open, 'Escape').tagSelection).toBe(false);
  });

  it('saves a tag still typed in the field', () => {
    const state = { ...toggleTagById(openTagEditor(TOP), 2), tagInputValue: 'Egg' };
    // Saving treats the leftover text like an entered tag, so Egg joins after the tapped Tired
    // without Enter being pressed.
    expect(texts(tagsToSave(state).selectedTags)).toEqual(['Tired', 'Egg']);
  });

  it('turns the first ",;," of a typed tag into ",:,"', () => {
    expect(texts(typed(openTagEditor([]), 'a,;,b,;,c').selectedTags)).toEqual(['a,:,b,;,c']);
  });
});

describe('manual entry', () => {
  it.each([
    ['1.5', 45],
    ['0.333', 10],
    ['2', 60],
    ['1,5', 45],
    ['.5', 15],
    ['abc', undefined],
    ['', undefined],
    ['0', undefined],
    ['0.01', undefined],
    ['-1', undefined],
    ['1e3', undefined],
  ])('%s mmol/L is %s ppm', (text, ppm) => {
    // The result is in whole ppm: 0.333 × 30 = 9.99 gives 10, while 0.01 × 30 = 0.3 gives 0 and so
    // nothing to save. A sign or an exponent fails the pattern before any conversion.
    expect(manualEntryToPpm(text)).toBe(ppm);
  });

  it('ignores an edit that makes the text longer than four characters', () => {
    // The limit counts the decimal point too: 0.333 has five characters, so the previous text
    // stays.
    expect(acceptManualEdit('0.33', '0.333')).toBe('0.33');
    expect(acceptManualEdit('0.3', '0.33')).toBe('0.33');
  });

  it.each([
    [
      'ios',
      'https://shop.example/products/sprivale?utm_source=app&utm_medium=button&utm_campaign=sprivale_app&utm_content=ios',
    ],
    [
      'android',
      'https://shop.example/products/sprivale?utm_source=app&utm_medium=button&utm_campaign=sprivale_app&utm_content=Android',
    ],
    [
      'browser',
      'https://shop.example/products/sprivale?utm_source=app&utm_medium=button&utm_campaign=sprivale_app',
    ],
  ])('the shop link on %s', (platform, url) => {
    // The base address ends in a slash, which must not be doubled in the result. In a browser the
    // last parameter is left out altogether.
    expect(shopProductUrl('https://shop.example/', platform)).toBe(url);
  });
});
