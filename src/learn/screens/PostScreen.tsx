import { currentLanguage, POSTS, type Post } from '../../content';
import { PageFrame, useAppSelector, useNavigation } from '../../core';
import { postDate, shortPostTitle } from '../rules';
import { NotFoundScreen } from './NotFoundScreen';
import { PostContent } from './PostContent';

interface PostScreenProps {
  params: Readonly<Record<string, string>>;
  /** The posts to look in; the app's (none are published yet) by default. */
  posts?: readonly Post[];
}

/** "/posts/:id": one post of the Explore area, or the not-found panel for an id without one. */
export function PostScreen({ params, posts = POSTS }: PostScreenProps) {
  const history = useNavigation();
  const language = useAppSelector(currentLanguage);
  const post = posts.find((candidate) => candidate.id === params.id);
  if (!post) return <NotFoundScreen />;
  // The post area's words are fixed English in every language.
  return (
    <PageFrame
      className="post-screen"
      hasBackButton
      onBackButtonClick={() => history.back()}
      headline={shortPostTitle(post.title)}
    >
      {post.fullImageUrl !== '' && (
        <img className="post-screen__picture" src={post.fullImageUrl} alt="" />
      )}
      <h2 className="post-screen__title">{post.title}</h2>
      <p className="post-screen__byline">
        Published {postDate(post.date, language)} by {post.author}
      </p>
      <span className="pro-mark">Sprivale Pro</span>
      <PostContent markup={post.content} />
    </PageFrame>
  );
}
