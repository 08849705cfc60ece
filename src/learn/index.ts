// The learning area: the three articles, the Explore area, its posts and learn view. Its screens
// load with their routes (each fetched by the route table); only the article card, which also
// closes the dashboard's feed, is shared.
export { ArticleCard } from './ArticleCard';
