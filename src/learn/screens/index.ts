// The learning screens (the three articles with their pictures, the Explore area's teaser, its
// posts and learn view), loaded with their routes: only the route table imports this, and only
// with a dynamic import().
export { ArticleScreen } from './ArticleScreen';
export { ExploreScreen } from './ExploreScreen';
export { LearnScreen } from './LearnScreen';
export { PostScreen } from './PostScreen';
