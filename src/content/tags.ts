import type { PlainTextKey, TextTable } from './textTable';

// The built-in tags. A tag is stored and sent as its English text (the backend, older phones and
// the use counts know it by that), and shown in the reader's language: a tag saved in German
// reads right in Swedish. A tag the user typed is shown as typed.
const BUILT_IN_TAG_NAMES = {
  Banana: 'tagBanana',
  Caffeine: 'tagCaffeine',
  Egg: 'tagEgg',
  'Glass of milk': 'tagGlassOfMilk',
  Hungry: 'tagHungry',
  Happy: 'tagHappy',
  'Intensive training': 'tagIntensiveTraining',
  'Long walk': 'tagLongWalk',
  'Protein shake': 'tagProteinShake',
  Tired: 'tagTired',
} as const satisfies Readonly<Record<string, PlainTextKey>>;

type BuiltInTag = keyof typeof BUILT_IN_TAG_NAMES;

/** The built-in tags' stored texts, in their fixed order. */
export const BUILT_IN_TAGS = Object.keys(BUILT_IN_TAG_NAMES) as readonly BuiltInTag[];

const isBuiltIn = (text: string): text is BuiltInTag => Object.hasOwn(BUILT_IN_TAG_NAMES, text);

/** A tag as the reader sees it: a built-in tag in the table's language, any other as it is. */
export function tagLabel(text: string, texts: TextTable): string {
  return isBuiltIn(text) ? texts[BUILT_IN_TAG_NAMES[text]]() : text;
}

/**
 * The stored text of a tag the user typed: a built-in tag's name in the reader's language (in
 * any case) is that tag; any other text is kept as typed.
 */
export function storedTagText(typed: string, texts: TextTable): string {
  const wanted = typed.toLocaleLowerCase();
  return BUILT_IN_TAGS.find((tag) => tagLabel(tag, texts).toLocaleLowerCase() === wanted) ?? typed;
}
