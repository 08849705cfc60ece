// The learning area: the three articles, the Explore area's teaser, its posts and learn view. Its
// screens load with their routes (each fetched by the route table); the rules they follow are here.
export { STICKY_HEADLINE_OFFSET_PX, articleOfRoute, nextFixed } from './rules';
