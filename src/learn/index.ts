// The learning screens: the three articles, the Explore area's teaser, its posts and learn view.
// Only the composition root imports this folder; each screen is a module of its own.
export { ArticleScreen } from './screens/ArticleScreen';
export { ExploreScreen } from './screens/ExploreScreen';
export { LearnScreen } from './screens/LearnScreen';
export { PostScreen } from './screens/PostScreen';
export type { PostScreenProps } from './screens/PostScreen';
