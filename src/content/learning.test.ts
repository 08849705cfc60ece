/*
 * Checks the learning content against the text tables: the articles' order, links and titles, and
 * the tips drawn at random. The random source is passed in as a function, so a case can fix the
 * draw and know which tip must come out.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  ARTICLES,
  ARTICLE_CONTENT,
  POSTS,
  POST_CATEGORIES,
  WISDOM_WORDS,
  articleTitle,
  pickWisdomWord,
  textsFor,
} from './index';

describe('articles', () => {
  // The number in each link is the article's place in the list, counted from 0, so a new order
  // would need new links.
  it('lists measuring, ketosis and tips in order, each linking to its number', () => {
    expect(ARTICLES.map((article) => [article.name, article.linkto])).toEqual([
      ['measuring', '/article/0'],
      ['ketosis', '/article/1'],
      ['tips', '/article/2'],
    ]);
  });

  it.each([
    ['measuring', 'Measuring acetone', 'Aceton messen'],
    ['ketosis', 'What is ketosis?', 'Was ist Ketose?'],
    ['tips', 'Sprivale tips', 'Sprivale-Tipps'],
  ])('titles "%s" in the given language', (name, inEnglish, inGerman) => {
    expect(articleTitle(name, textsFor('en'))).toBe(inEnglish);
    expect(articleTitle(name, textsFor('de'))).toBe(inGerman);
  });

  // 'toString' exists on every plain object, so a lookup that also found inherited names would not
  // give the empty title.
  it.each([
    ['recipes', textsFor('en')],
    ['toString', textsFor('en')],
    [undefined, textsFor('en')],
    ['measuring', undefined],
  ])('gives the empty title for %s', (name, texts) => {
    expect(articleTitle(name, texts)).toBe('');
  });

  it('ends the tips article with the button to the reminders', () => {
    expect(ARTICLE_CONTENT.tips.at(-1)).toEqual({
      kind: 'button',
      key: 'articleTipsReminderButton',
      linkto: '/reminders',
    });
  });
});

describe('wisdom words', () => {
  it('has nine tips, pictures only on 1, 2, 6, 8 and 9', () => {
    expect(WISDOM_WORDS.map((word) => word.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(WISDOM_WORDS.filter((word) => !word.img).map((word) => word.id)).toEqual([3, 4, 5, 7]);
  });

  // Nine tips split the range from 0 to 1 into ninths: 0.5 × 9 is 4.5, which falls in the fifth
  // part, and 0.999 × 9 is 8.991, in the ninth.
  it.each([
    [0, 1],
    [0.5, 5],
    [0.999, 9],
  ])('draws %f to tip %i, with its texts from the table', (draw, id) => {
    const tip = pickWisdomWord(textsFor('sv'), () => draw);
    expect(tip.id).toBe(id);
    // The key is put together from the id at run time, so the table is read here as a plain record
    // of strings.
    const sv = textsFor('sv') as unknown as Record<string, () => string>;
    expect(tip.title).toBe(sv[`wisdomData${id}Title`]?.());
    expect(tip.text).toBe(sv[`wisdomData${id}Text`]?.());
  });

  it('gives tip 4 without a picture', () => {
    // 3/9 is the lower edge of the fourth part, so it must give tip 4 and not tip 3.
    const tip = pickWisdomWord(textsFor('en'), () => 3 / 9);
    expect(tip).toEqual({
      id: 4,
      title: textsFor('en').wisdomData4Title(),
      text: textsFor('en').wisdomData4Text(),
    });
  });

  it('lands on a tip whatever the random source gives', () => {
    // fc.double() without limits also gives negative numbers, values above 1, infinities and NaN.
    fc.assert(
      fc.property(fc.double(), (draw) => {
        const tip = pickWisdomWord(textsFor('fr'), () => draw);
        expect(tip.id).toBeGreaterThanOrEqual(1);
        expect(tip.id).toBeLessThanOrEqual(9);
        expect(tip.title).not.toBe('');
      }),
    );
  });
});

it('has no posts and no post categories', () => {
  expect(POSTS).toEqual([]);
  expect(POST_CATEGORIES).toEqual([]);
});
