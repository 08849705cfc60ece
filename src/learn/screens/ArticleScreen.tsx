import { useEffect, useRef, useState, type RefObject } from 'react';
import { Button, PageFrame, useNavigation } from '../../core';
import {
  ARTICLE_CONTENT,
  articleTitle,
  useTexts,
  type Article,
  type ArticleBlock,
  type TextTable,
} from '../../content';
import { articleOfRoute, nextFixed } from '../rules';
import { Illustration } from './Illustration';
import { NotFoundScreen } from './NotFoundScreen';

/**
 * Follows the scrolling of `area` while the screen is open: true once it has scrolled past 30 px,
 * false again below 30 px. Starts false each time the screen opens.
 */
function useStickyHeadline(area: RefObject<HTMLElement | null>): boolean {
  const [fixed, setFixed] = useState(false);
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const follow = () => setFixed((last) => nextFixed(last, element.scrollTop));
    element.addEventListener('scroll', follow, { passive: true });
    return () => element.removeEventListener('scroll', follow);
  }, [area]);
  return fixed;
}

function Block({ block, texts }: { block: ArticleBlock; texts: TextTable }) {
  switch (block.kind) {
    case 'title':
      // The frame's headline names the screen for screen readers; this is its visible copy.
      return (
        <p className="article__title" aria-hidden="true">
          {texts[block.key]()}
        </p>
      );
    case 'illustration':
      return <Illustration pictures={block.pictures} />;
    case 'subheading':
      return <h2 className="article__subheading">{texts[block.key]()}</h2>;
    case 'paragraph':
      return <p className="article__paragraph">{texts[block.key]()}</p>;
    case 'button':
      return (
        <Button className="article__button" linkto={block.linkto}>
          {texts[block.key]()}
        </Button>
      );
  }
}

function ArticleView({ article }: { article: Article }) {
  const history = useNavigation();
  const texts = useTexts();
  const body = useRef<HTMLDivElement>(null);
  const fixed = useStickyHeadline(body);
  const title = articleTitle(article.name, texts);
  return (
    <PageFrame
      className="article-screen"
      hasBackButton
      onBackButtonClick={() => history.back()}
      headline={title}
      sticky={fixed}
    >
      {/* Focusable, so the arrow keys scroll it for a keyboard user. */}
      <div
        className="article-screen__body"
        ref={body}
        tabIndex={0}
        role="region"
        aria-label={title}
        data-testid="article-body"
      >
        <article className="article" data-article={article.name}>
          {ARTICLE_CONTENT[article.name].map((block, index) => (
            <Block key={index} block={block} texts={texts} />
          ))}
        </article>
      </div>
    </PageFrame>
  );
}

/** "/article/:articleId": article 0, 1 or 2 with its illustrations; any other number: not found. */
export function ArticleScreen({ params }: { params: Readonly<Record<string, string>> }) {
  const id = params.articleId;
  const article = articleOfRoute(id);
  if (!article) return <NotFoundScreen />;
  // Keyed by the number: moving from one article to another starts the new one at its top.
  return <ArticleView key={id} article={article} />;
}
