import type { PlainTextKey, TextTable } from './textTable';

interface WisdomWord {
  id: number;
  /** The card's background picture; tips without one show none. */
  img?: string;
}

interface PickedWisdomWord extends WisdomWord {
  title: string;
  text: string;
}

/** The nine tips shown while the device warms up; tip n's texts are wisdomData{n}Title/Text. */
export const WISDOM_WORDS: readonly WisdomWord[] = [
  { id: 1, img: 'assets/tip_heart.png' },
  { id: 2, img: 'assets/wind3.png' },
  { id: 3 },
  { id: 4 },
  { id: 5 },
  { id: 6, img: 'assets/tip_bowl.png' },
  { id: 7 },
  { id: 8, img: 'assets/lightning2.png' },
  { id: 9, img: 'assets/promille.png' },
];

/** A number in [0, 1), as `Math.random` gives. */
type RandomSource = () => number;

/** The tip with its title and text from `texts`; undefined for an id without a tip. */
export function wisdomWord(id: number, texts: TextTable): PickedWisdomWord | undefined {
  const word = WISDOM_WORDS.find((candidate) => candidate.id === id);
  if (!word) return undefined;
  const title = `wisdomData${id}Title` as PlainTextKey;
  const text = `wisdomData${id}Text` as PlainTextKey;
  return { ...word, title: texts[title](), text: texts[text]() };
}

/**
 * One tip picked uniformly at random, its texts from `texts`. Pick once when the view that shows
 * it opens and keep it while that view stays open.
 */
export function pickWisdomWord(
  texts: TextTable,
  random: RandomSource = Math.random,
): PickedWisdomWord {
  const drawn = Math.floor(random() * WISDOM_WORDS.length);
  // A source that strays outside [0, 1) still lands on a tip.
  const index = Number.isFinite(drawn) ? Math.min(Math.max(drawn, 0), WISDOM_WORDS.length - 1) : 0;
  const word = WISDOM_WORDS[index] ?? { id: 1 };
  return wisdomWord(word.id, texts) ?? { ...word, title: '', text: '' };
}
