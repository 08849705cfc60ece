import { PageFrame } from '../../core';
import { ARTICLES, useTexts } from '../../content';
import { ExplorePanel } from './ExplorePanel';

/** "/posts": the Explore area, announced as coming soon over a dimmed glimpse of what it holds. */
export function ExploreScreen() {
  const texts = useTexts();
  return (
    <PageFrame className="explore-screen" headline={texts.navbarExplore()}>
      <div className="explore-screen__glimpse" aria-hidden="true">
        {ARTICLES.map((article) => (
          <img key={article.name} src={article.image} alt="" />
        ))}
      </div>
      <ExplorePanel />
    </PageFrame>
  );
}
