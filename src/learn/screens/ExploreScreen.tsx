import { PATHS, Button, PageFrame } from '../../core';
import { ARTICLES, useTexts } from '../../content';
import { ArticleList, PostList, TipList } from './LearningLists';
import { PostNavigation } from './PostNavigation';

/** The pictures the screen shows as it opens (the articles' cards), to be fetched ahead of it. */
export const EXPLORE_PICTURES: readonly string[] = ARTICLES.map((article) => article.image);

/** "/posts": the Explore area: the posts, the articles and the tips there are, and on to Learn. */
export function ExploreScreen() {
  const texts = useTexts();
  return (
    <PageFrame className="explore-screen" headline={texts.navbarExplore()}>
      <PostNavigation current={PATHS.posts} />
      <PostList />
      <ArticleList />
      <Button variant="secondary" linkto={PATHS.learn} className="explore-screen__learn">
        {texts.exploreLearnMore()}
      </Button>
      <TipList />
    </PageFrame>
  );
}
