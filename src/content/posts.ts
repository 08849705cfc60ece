/** A post of the Explore area; `content` is rich text in markup form. */
export interface Post {
  id: string;
  title: string;
  fullImageUrl: string;
  date: string;
  author: string;
  content: string;
}

interface PostCategory {
  id: string;
  name: string;
}

/** Nothing publishes posts yet: the Explore area shows its teaser only. */
export const POSTS: readonly Post[] = [];
export const POST_CATEGORIES: readonly PostCategory[] = [];
