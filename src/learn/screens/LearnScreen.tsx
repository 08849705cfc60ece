import { PATHS, PageFrame } from '../../core';
import { ExplorePanel } from './ExplorePanel';
import { PostNavigation } from './PostNavigation';

/** "/learn": the post area's navigation and the learn view, with what is coming to it. */
export function LearnScreen() {
  return (
    <PageFrame className="learn-screen" headline="Learn View">
      <PostNavigation current={PATHS.learn} />
      <ExplorePanel />
    </PageFrame>
  );
}
