import { PATHS, PageFrame } from '../../core';
import { useTexts } from '../../content';
import { ArticleList, TipList } from './LearningLists';
import { PostNavigation } from './PostNavigation';

/** "/learn": what the app teaches about breath acetone: the articles and every tip. */
export function LearnScreen() {
  const texts = useTexts();
  return (
    <PageFrame className="learn-screen" headline={texts.learnHeadline()}>
      <PostNavigation current={PATHS.learn} />
      <ArticleList />
      <TipList />
    </PageFrame>
  );
}
