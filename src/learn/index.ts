// The learning area: the three articles, the Explore area's teaser, its posts and learn view. Its
// screens load with their routes (screens/index.ts); the rules they follow are here.
export { STICKY_HEADLINE_OFFSET_PX, articleOfRoute, nextFixed } from './rules';
