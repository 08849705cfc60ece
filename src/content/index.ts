// Text tables and learning content. Importing this module has no side effects.
export { currentLanguage, saveLanguage, systemLanguage } from '../core';
export type { TextTable, TextKey } from './textTable';
export { LANGUAGES, LANGUAGE_LINKS, languageLinksOn, linksFor, shopProductUrl } from './languages';
export type { LanguageCode } from './languages';
export {
  loadScreenTexts,
  loadTexts,
  makeTextTables,
  selectShortWeekdayNames,
  selectTexts,
  shortWeekdayNames,
  textsFor,
} from './tables';
export { useFormats, usePageLanguage, useTexts } from './hooks';
export { countText, formatWarmUps, formatsFor, selectFormats } from './formats';
export type { Formats } from './formats';
export { ARTICLES, ARTICLE_CONTENT, ILLUSTRATIONS, articleTitle, selectArticles } from './articles';
export type { Article, ArticleBlock, ArticlePictureName, Illustration } from './articles';
export { APP_PICTURES, ARTICLE_CARD_PICTURES } from './pictures';
export { WISDOM_WORDS, pickWisdomWord, wisdomWord } from './wisdom';
export { POSTS, POST_CATEGORIES } from './posts';
export type { Post } from './posts';
export { BUILT_IN_TAGS, storedTagText, tagLabel } from './tags';
