import type { MouseEvent } from 'react';
import { Icon, useNavigation } from '../core';
import { ARTICLE_CARD_PICTURES, articleTitle, useTexts, type Article } from '../content';

/** A card that closes the feed: the article's title over its picture; the whole card opens it. */
export function ArticleCard({ article }: { article: Article }) {
  const texts = useTexts();
  const history = useNavigation();
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    history.push(article.linkto);
  };
  return (
    <a
      className="article-card"
      href={`#${article.linkto}`}
      onClick={open}
      style={{ backgroundImage: `url("${ARTICLE_CARD_PICTURES[article.name]}")` }}
    >
      <span className="article-card__title">{articleTitle(article.name, texts)}</span>
      <span className="article-card__plus" aria-hidden="true">
        <Icon name="plus" />
      </span>
    </a>
  );
}
