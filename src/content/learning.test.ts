import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  ARTICLES,
  ARTICLE_CONTENT,
  POSTS,
  POST_CATEGORIES,
  TEXT_TABLES,
  WISDOM_WORDS,
  articleTitle,
  pickWisdomWord,
} from './index';

describe('articles', () => {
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
    expect(articleTitle(name, TEXT_TABLES.en)).toBe(inEnglish);
    expect(articleTitle(name, TEXT_TABLES.de)).toBe(inGerman);
  });

  it.each([
    ['recipes', TEXT_TABLES.en],
    ['toString', TEXT_TABLES.en],
    [undefined, TEXT_TABLES.en],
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

  it.each([
    [0, 1],
    [0.5, 5],
    [0.999, 9],
  ])('draws %f to tip %i, with its texts from the table', (draw, id) => {
    const tip = pickWisdomWord(TEXT_TABLES.sv, () => draw);
    expect(tip.id).toBe(id);
    const sv = TEXT_TABLES.sv as unknown as Record<string, () => string>;
    expect(tip.title).toBe(sv[`wisdomData${id}Title`]?.());
    expect(tip.text).toBe(sv[`wisdomData${id}Text`]?.());
  });

  it('gives tip 4 without a picture', () => {
    const tip = pickWisdomWord(TEXT_TABLES.en, () => 3 / 9);
    expect(tip).toEqual({
      id: 4,
      title: TEXT_TABLES.en.wisdomData4Title(),
      text: TEXT_TABLES.en.wisdomData4Text(),
    });
  });

  it('lands on a tip whatever the random source gives', () => {
    fc.assert(
      fc.property(fc.double(), (draw) => {
        const tip = pickWisdomWord(TEXT_TABLES.fr, () => draw);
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
