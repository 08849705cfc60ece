// The learning area: the three articles, the Explore area's teaser, its posts and learn view. Its
// screens load with their routes (each fetched by the route table) and no other folder needs
// anything of it, so it exports nothing.
export {};
