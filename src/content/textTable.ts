import type { englishFirstTexts } from './texts/en';
import type { englishScreenTexts } from './texts/enScreens';

// The shape of one language's texts: one entry per text key, each a function giving the text. The
// keys, and the parameters of the texts that take arguments, are the English texts' own: a table
// that misses a key, adds one, or gives an argument text the wrong parameters fails the type-check.

type English = typeof englishFirstTexts & typeof englishScreenTexts;

/** Every key of a table, in a fixed order. */
export type TextKey = keyof English;

/** The keys whose text takes arguments; every other key's text takes none. */
type ArgumentTextKey = {
  [K in TextKey]: English[K] extends string ? never : K;
}[TextKey];

/** The keys whose text takes no argument. */
export type PlainTextKey = Exclude<TextKey, ArgumentTextKey>;

/** One language's texts: a function per key giving the text. */
export type TextTable = {
  [K in TextKey]: English[K] extends string ? () => string : English[K];
};

/**
 * How a language writes its table: plain text for every key, a function for the keys that
 * place arguments (each language puts them where its grammar wants them).
 */
export type TextSource = {
  readonly [K in TextKey]: K extends ArgumentTextKey ? TextTable[K] : string;
};

/** Turns a language's texts into its table: every plain text becomes a function giving it. */
export function makeTextTable(source: TextSource): TextTable {
  const table: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(source)) {
    table[key] = typeof value === 'string' ? () => value : value;
  }
  // Every key of the source is copied above, so the result has the table's full shape.
  return table as unknown as TextTable;
}
