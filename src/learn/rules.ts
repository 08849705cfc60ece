// The learning screens' rules, apart from React so that they read (and test) on their own.
import { ARTICLES, formatsFor, type Article } from '../content';

/** How far an article's body scrolls before its headline moves into the frame. */
const STICKY_HEADLINE_OFFSET_PX = 30;

/**
 * Whether the frame shows the article's headline after a scroll to `offset`: it moves in past
 * 30 px and out below 30 px; exactly 30 px keeps what was last shown.
 */
export function nextFixed(fixed: boolean, offset: number): boolean {
  if (!fixed && offset > STICKY_HEADLINE_OFFSET_PX) return true;
  if (fixed && offset < STICKY_HEADLINE_OFFSET_PX) return false;
  return fixed;
}

/** The article a route's number names ("0", "1", "2"), or undefined for any other text. */
export function articleOfRoute(articleId: string | undefined): Article | undefined {
  if (articleId === undefined || !/^\d+$/.test(articleId)) return undefined;
  return ARTICLES[Number(articleId)];
}

/** The frame's headline limit of a post: a longer title shows its first 26 characters and "…". */
const POST_HEADLINE_LIMIT = 28;

export function shortPostTitle(title: string): string {
  // By characters, not UTF-16 units, so a title never ends on half an emoji.
  const characters = Array.from(title);
  if (characters.length <= POST_HEADLINE_LIMIT) return title;
  return `${characters.slice(0, POST_HEADLINE_LIMIT - 2).join('')}…`;
}

/**
 * A post's date in medium form in the given language ("Mar 5, 2025" in English): the abbreviated
 * month, the day and the four-digit year. A date-only text is a calendar day, read in local time;
 * a text that is no date shows as it stands.
 */
export function postDate(date: string, language: string): string {
  const dayOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const when = dayOnly
    ? new Date(Number(dayOnly[1]), Number(dayOnly[2]) - 1, Number(dayOnly[3]))
    : new Date(date);
  if (Number.isNaN(when.getTime())) return date;
  return formatsFor(language).rowDate(when);
}
