/*
 * Draws the titled lists that the Explore and Learn screens are put together from. Each list hands
 * its entries to one shared section, which gives it a heading and makes that heading its
 * accessible name. Articles and tips come from the content tables; posts come in as a prop, with
 * the app's own as the default, so a caller can supply others.
 */
import { useId, type MouseEvent, type ReactNode } from 'react';
import { PATHS, subPath, useNavigation } from '../../core';
import { ARTICLES, POSTS, WISDOM_WORDS, useTexts, wisdomWord, type Post } from '../../content';
import { ArticleCard } from '../ArticleCard';

/** A titled part of the learning area. */
function LearningSection({ title, children }: { title: string; children: ReactNode }) {
  // Several sections stand on one screen, three of them on Explore, so each needs an id of its
  // own: with a shared one, aria-labelledby would name them all after the first heading.
  const headingId = useId();
  return (
    <section className="learning-section" aria-labelledby={headingId}>
      <h2 id={headingId} className="learning-section__title">
        {title}
      </h2>
      {children}
    </section>
  );
}

/** The three articles, each a card that opens it. */
export function ArticleList() {
  const texts = useTexts();
  return (
    <LearningSection title={texts.exploreArticles()}>
      <ul className="learning-list">
        {ARTICLES.map((article) => (
          <li key={article.name}>
            <ArticleCard article={article} />
          </li>
        ))}
      </ul>
    </LearningSection>
  );
}

/** The nine tips the warm-up shows one at a time, all of them. */
export function TipList() {
  const texts = useTexts();
  return (
    <LearningSection title={texts.exploreTips()}>
      <ul className="learning-list">
        {WISDOM_WORDS.map(({ id }) => {
          // An id for which no tip comes back draws nothing, not even an empty list item.
          const tip = wisdomWord(id, texts);
          return tip ? (
            <li key={id} className="tip-card">
              <h3 className="tip-card__title">{tip.title}</h3>
              <p className="tip-card__text">{tip.text}</p>
            </li>
          ) : null;
        })}
      </ul>
    </LearningSection>
  );
}

/** The published posts, each opening its own screen; a sentence while there are none. */
export function PostList({ posts = POSTS }: { posts?: readonly Post[] }) {
  const texts = useTexts();
  const history = useNavigation();
  const open = (event: MouseEvent<HTMLAnchorElement>, post: Post) => {
    // Stops the browser from following the "#" address itself, so that the push below is the one
    // navigation a click makes.
    event.preventDefault();
    history.push(subPath(PATHS.posts, post.id));
  };
  return (
    <LearningSection title={texts.explorePosts()}>
      {posts.length === 0 ? (
        <p className="learning-section__empty">{texts.exploreNoPosts()}</p>
      ) : (
        <ul className="learning-list">
          {posts.map((post) => (
            <li key={post.id}>
              <a
                className="post-link"
                href={`#${subPath(PATHS.posts, post.id)}`}
                onClick={(event) => open(event, post)}
              >
                {post.title}
              </a>
            </li>
          ))}
        </ul>
      )}
    </LearningSection>
  );
}
