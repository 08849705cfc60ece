import { PATHS, subPath } from '../core';
import { ARTICLE_CARD_PICTURES } from './pictures';
import type { PlainTextKey, TextTable } from './textTable';

type ArticleName = 'measuring' | 'ketosis' | 'tips';

export interface Article {
  name: ArticleName;
  /** The feed card's picture: the address of a wide picture, dark on the left. */
  image: string;
  linkto: string;
}

/** The three articles; an article's number is its position here. */
export const ARTICLES: readonly Article[] = [
  { name: 'measuring', image: ARTICLE_CARD_PICTURES.measuring, linkto: subPath(PATHS.article, 0) },
  { name: 'ketosis', image: ARTICLE_CARD_PICTURES.ketosis, linkto: subPath(PATHS.article, 1) },
  { name: 'tips', image: ARTICLE_CARD_PICTURES.tips, linkto: subPath(PATHS.article, 2) },
];

/** Every article, for the feed. */
export function selectArticles(): readonly Article[] {
  return ARTICLES;
}

const TITLE_KEYS: Readonly<Record<ArticleName, PlainTextKey>> = {
  measuring: 'articleMeasuringTitle',
  ketosis: 'articleKetosisTitle',
  tips: 'articleTipsTitle',
};

/** The article's title in the given table; the empty text for an unknown name or no table. */
export function articleTitle(name: string | undefined, texts: TextTable | undefined): string {
  if (!texts || name === undefined || !Object.hasOwn(TITLE_KEYS, name)) return '';
  const key = TITLE_KEYS[name as ArticleName];
  return texts[key]();
}

/** The pictures the articles' illustrations are made of. */
export type ArticlePictureName =
  | 'steps'
  | 'leaf'
  | 'wind'
  | 'bluetooth'
  | 'bowl'
  | 'broccoli'
  | 'heart'
  | 'weight'
  | 'bubble'
  | 'glasses'
  | 'flower'
  | 'book'
  | 'clock';

/** One picture of an illustration, placed in percent of its square. */
interface IllustrationPicture {
  /** Which picture; the article screen knows where each is served from. */
  picture: ArticlePictureName;
  width: number;
  left: number;
  top: number;
}

/** A square group of pictures; pictures later in the list lie on top. */
export type Illustration = readonly IllustrationPicture[];

const picture = (
  name: ArticlePictureName,
  width: number,
  left: number,
  top: number,
): IllustrationPicture => ({
  picture: name,
  width,
  left,
  top,
});

export const ILLUSTRATIONS = {
  stepsAndLeaf: [picture('steps', 62, 9, 10), picture('leaf', 50, 41, 31)],
  windAndBluetooth: [picture('wind', 84, 9, 14), picture('bluetooth', 38, 7, 39)],
  bowlAndBroccoli: [picture('bowl', 37, 7, 36), picture('broccoli', 63, 32, 13)],
  heartAndWeight: [picture('heart', 52, 43, 49), picture('weight', 65, 6, 12)],
  bubbleGlassesAndFlower: [
    picture('bubble', 73, 5, 20),
    picture('glasses', 54, 42, 9),
    picture('flower', 36, 52, 47),
  ],
  bookAndClock: [picture('book', 75, 21, 14), picture('clock', 75, 4, 13)],
} as const satisfies Record<string, Illustration>;

/** One block of an article's body, in display order. */
export type ArticleBlock =
  | { kind: 'title'; key: PlainTextKey }
  | { kind: 'illustration'; pictures: Illustration }
  | { kind: 'subheading'; key: PlainTextKey }
  | { kind: 'paragraph'; key: PlainTextKey }
  | { kind: 'button'; key: PlainTextKey; linkto: string };

/** What each article shows, top to bottom. */
export const ARTICLE_CONTENT: Readonly<Record<ArticleName, readonly ArticleBlock[]>> = {
  measuring: [
    { kind: 'title', key: 'articleMeasuringTitle' },
    { kind: 'illustration', pictures: ILLUSTRATIONS.stepsAndLeaf },
    { kind: 'subheading', key: 'articleMeasuringSubtitle1' },
    { kind: 'paragraph', key: 'articleMeasuringText1' },
    { kind: 'illustration', pictures: ILLUSTRATIONS.windAndBluetooth },
    { kind: 'subheading', key: 'articleMeasuringSubtitle2' },
    { kind: 'paragraph', key: 'articleMeasuringText2' },
    { kind: 'paragraph', key: 'articleMeasuringText3' },
  ],
  ketosis: [
    { kind: 'title', key: 'articleKetosisTitle' },
    { kind: 'illustration', pictures: ILLUSTRATIONS.bowlAndBroccoli },
    { kind: 'subheading', key: 'articleKetosisSubtitle1' },
    { kind: 'paragraph', key: 'articleKetosisText1' },
    { kind: 'illustration', pictures: ILLUSTRATIONS.heartAndWeight },
    { kind: 'subheading', key: 'articleKetosisSubtitle2' },
    { kind: 'paragraph', key: 'articleKetosisText2' },
  ],
  tips: [
    { kind: 'title', key: 'articleTipsTitle' },
    { kind: 'illustration', pictures: ILLUSTRATIONS.bubbleGlassesAndFlower },
    { kind: 'subheading', key: 'articleTipsSubtitle1' },
    { kind: 'paragraph', key: 'articleTipsText1' },
    { kind: 'illustration', pictures: ILLUSTRATIONS.bookAndClock },
    { kind: 'subheading', key: 'articleTipsSubtitle2' },
    { kind: 'paragraph', key: 'articleTipsText2' },
    { kind: 'button', key: 'articleTipsReminderButton', linkto: PATHS.reminders },
  ],
};
