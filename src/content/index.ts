// Text tables and learning content. Importing this module has no side effects.
export { currentLanguage, saveLanguage, systemLanguage } from '../core';
export { makeTextTable } from './textTable';
export type { TextTable, TextKey, ArgumentTextKey, PlainTextKey, TextSource } from './textTable';
export {
  LANGUAGES,
  LANGUAGE_LINKS,
  isLanguageCode,
  languageLinksOn,
  linksFor,
  shopProductUrl,
} from './languages';
export type { Language, LanguageCode, LanguageLinks } from './languages';
export {
  loadScreenTexts,
  loadTexts,
  makeTextTables,
  selectShortWeekdayNames,
  selectTexts,
  shortWeekdayNames,
  textsFor,
} from './tables';
export type { TextTableSources, TextTables } from './tables';
export { usePageLanguage, useTexts } from './hooks';
export { ARTICLES, ARTICLE_CONTENT, ILLUSTRATIONS, articleTitle, selectArticles } from './articles';
export type {
  Article,
  ArticleBlock,
  ArticleName,
  ArticlePictureName,
  Illustration,
  IllustrationPicture,
} from './articles';
export { APP_PICTURES, ARTICLE_CARD_PICTURES } from './pictures';
export { WISDOM_WORDS, pickWisdomWord, wisdomWord } from './wisdom';
export type { PickedWisdomWord, RandomSource, WisdomWord } from './wisdom';
export { POSTS, POST_CATEGORIES } from './posts';
export type { Post, PostCategory } from './posts';
