import type { PlainTextKey, TextTable } from './textTable';

export type ArticleName = 'measuring' | 'ketosis' | 'tips';

export interface Article {
  name: ArticleName;
  /** The feed card's picture. */
  image: string;
  linkto: string;
}

/** The three articles; an article's number is its position here. */
export const ARTICLES: readonly Article[] = [
  { name: 'measuring', image: 'assets/onboarding_illustration-1.png', linkto: '/article/0' },
  { name: 'ketosis', image: 'assets/onboarding_illustration-2.png', linkto: '/article/1' },
  { name: 'tips', image: 'assets/onboarding_illustration-3.png', linkto: '/article/2' },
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

/** One picture of an illustration, placed in percent of its square. */
export interface IllustrationPicture {
  src: string;
  width: number;
  left: number;
  top: number;
}

/** A square group of pictures; pictures later in the list lie on top. */
export type Illustration = readonly IllustrationPicture[];

const picture = (src: string, width: number, left: number, top: number): IllustrationPicture => ({
  src,
  width,
  left,
  top,
});

export const ILLUSTRATIONS = {
  stepsAndLeaf: [picture('assets/steps.png', 62, 9, 10), picture('assets/leaf.png', 50, 41, 31)],
  windAndBluetooth: [
    picture('assets/wind.png', 84, 9, 14),
    picture('assets/bluetooth.png', 38, 7, 39),
  ],
  bowlAndBroccoli: [
    picture('assets/bowl.png', 37, 7, 36),
    picture('assets/broccoli.png', 63, 32, 13),
  ],
  heartAndWeight: [
    picture('assets/heart.png', 52, 43, 49),
    picture('assets/weight.png', 65, 6, 12),
  ],
  bubbleGlassesAndFlower: [
    picture('assets/bubble.png', 73, 5, 20),
    picture('assets/glasses.png', 54, 42, 9),
    picture('assets/flower.png', 36, 52, 47),
  ],
  bookAndClock: [picture('assets/book.png', 75, 21, 14), picture('assets/clock.png', 75, 4, 13)],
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
    { kind: 'button', key: 'articleTipsReminderButton', linkto: '/reminders' },
  ],
};
