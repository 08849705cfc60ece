import { PATHS, Button, PageFrame } from '../../core';
import { useTexts } from '../../content';
import { ArticleList, PostList, TipList } from './LearningLists';
import { PostNavigation } from './PostNavigation';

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
