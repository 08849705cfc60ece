/*
 * Checks the learning screens as a user meets them: drawn with the app's real store, an in-memory
 * history and a fake platform. A shared helper builds all of these anew for each drawing and
 * returns them, so a test can click or scroll, then read the current path, dispatch to the store
 * or see which outside links were opened. No router takes part: a click changes the history's
 * path, while the screen first drawn stays on the page. Expected words come partly from the
 * English text table and partly as literals.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeStore } from '../../app';
import { initialUserState } from '../../account';
import {
  createMemoryHistory,
  makeFakePlatform,
  saveLanguage,
  type FakePlatform,
  type NavigationHistory,
} from '../../core';
import { ILLUSTRATIONS, textsFor, type Post, type TextKey } from '../../content';
import { ArticleScreen } from './ArticleScreen';
import { ExploreScreen } from './ExploreScreen';
import { LearnScreen } from './LearnScreen';
import { PostScreen } from './PostScreen';
import { ARTICLE_PICTURE_URLS } from './pictures';

/** A screen of this folder with the real store, on `path`, for a signed-in user. */
function draw(
  element: (history: NavigationHistory) => React.ReactElement,
  { path = '/dashboard', language = 'en' } = {},
) {
  // The history starts on the dashboard and the screen's own path is pushed on top, so the frame's
  // back button has somewhere to go: from "/article/0" it returns to "/dashboard". The default
  // path is not pushed a second time.
  const history = createMemoryHistory('/dashboard');
  if (path !== '/dashboard') history.push(path);
  const platform: FakePlatform = makeFakePlatform();
  const store = makeStore({
    history,
    platform,
    preloadedState: {
      appSettings: { language },
      user: { ...initialUserState, loginToken: 'token-1' },
    },
  });
  const view = render(<Provider store={store}>{element(history)}</Provider>);
  return { ...view, history, store, platform, user: userEvent.setup() };
}

/**
 * The number goes both into the route's params and into the path, so the two agree as they would
 * in the app.
 */
const drawArticle = (articleId: string, options: { language?: string } = {}) =>
  draw(() => <ArticleScreen params={{ articleId }} />, {
    path: `/article/${articleId}`,
    ...options,
  });

const en = textsFor('en');
/**
 * Looks a text up by its key and calls it, in English whatever language the screen is drawn in.
 * The "!" only quiets the type checker: a key missing from the table would throw here.
 */
const text = (key: TextKey) => (en as unknown as Record<string, () => string>)[key]!();

// The queries search the whole document, so a screen left over from one test would be found again
// in the next.
afterEach(() => {
  cleanup();
});

describe('the article screen', () => {
  // Sets the offset first and then sends the event by hand, because the screen's listener reads
  // scrollTop when it runs. Inside act, the state change is drawn before the helper returns, so
  // the frame can be read straight afterwards.
  function scrollTo(body: HTMLElement, offset: number) {
    act(() => {
      body.scrollTop = offset;
      body.dispatchEvent(new Event('scroll'));
    });
  }
  // Reads the state from the frame's class, the only place where the scrolling shows from outside.
  const frameShowsHeadline = () =>
    document.querySelector('.page-frame')!.classList.contains('page-frame--sticky');

  it('moves the headline into the frame past 30 px and out below it; 30 px keeps the last state', () => {
    drawArticle('0');
    const body = screen.getByTestId('article-body');
    expect(frameShowsHeadline()).toBe(false);
    // The order matters, since each step starts from the state the one before it left. Offset 30
    // comes three times for that reason: hidden at the start it stays hidden, after 31 it stays
    // shown, and after 29 it stays hidden again.
    const steps: Array<[number, boolean]> = [
      [30, false],
      [31, true],
      [30, true],
      [200, true],
      [29, false],
      [30, false],
      [0, false],
      [31, true],
    ];
    const seen = steps.map(([offset]) => {
      scrollTo(body, offset);
      return [offset, frameShowsHeadline()];
    });
    // Comparing the pairs in one go makes a failure name the offset at which the headline was
    // wrong.
    expect(seen).toEqual(steps);
  });

  it('stops following the scrolling when the screen closes, and starts hidden when it opens again', () => {
    // Both spies must be in place before the screen is drawn, because its effect adds the listener
    // as it opens. They still call the real methods, so the scrolling below works.
    const added = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const removed = vi.spyOn(HTMLElement.prototype, 'removeEventListener');
    const { unmount } = drawArticle('1');
    const body = screen.getByTestId('article-body');
    // Past 30 px the headline is shown, so the hidden one at the end of the test must come from a
    // fresh start and not from a state that never changed.
    scrollTo(body, 80);
    // What the body itself was given (React listens at its root too).
    const onBody = (spy: typeof added) =>
      spy.mock.calls.filter(
        (call, index) => call[0] === 'scroll' && spy.mock.contexts[index] === body,
      );
    const listening = onBody(added);
    // Still one listener although the scroll above redrew the screen: the effect depends on the
    // ref alone and does not run again.
    expect(listening).toHaveLength(1);
    expect(onBody(removed)).toEqual([]);

    unmount();
    // The function has to be the very one that was added, since removeEventListener ignores any
    // other and the old listener would stay on.
    expect(onBody(removed).map(([type, listener]) => [type, listener])).toEqual([
      ['scroll', listening[0]![1]],
    ]);
    // Restored only after the recorded calls have been checked, and before the second drawing,
    // which needs no spies.
    added.mockRestore();
    removed.mockRestore();

    drawArticle('1');
    expect(frameShowsHeadline()).toBe(false);
  });

  // Each article top to bottom, by its text keys; an illustration by its pictures.
  it.each([
    [
      '0',
      [
        'title articleMeasuringTitle',
        'illustration stepsAndLeaf',
        'subheading articleMeasuringSubtitle1',
        'paragraph articleMeasuringText1',
        'illustration windAndBluetooth',
        'subheading articleMeasuringSubtitle2',
        'paragraph articleMeasuringText2',
        'paragraph articleMeasuringText3',
      ],
    ],
    [
      '1',
      [
        'title articleKetosisTitle',
        'illustration bowlAndBroccoli',
        'subheading articleKetosisSubtitle1',
        'paragraph articleKetosisText1',
        'illustration heartAndWeight',
        'subheading articleKetosisSubtitle2',
        'paragraph articleKetosisText2',
      ],
    ],
    [
      '2',
      [
        'title articleTipsTitle',
        'illustration bubbleGlassesAndFlower',
        'subheading articleTipsSubtitle1',
        'paragraph articleTipsText1',
        'illustration bookAndClock',
        'subheading articleTipsSubtitle2',
        'paragraph articleTipsText2',
        'button articleTipsReminderButton',
      ],
    ],
  ] as const)('shows article %s in its order', (articleId, blocks) => {
    drawArticle(articleId);
    // Each block draws exactly one child of the article, so the children line up with the blocks
    // one to one. An illustration is read as its pictures with their placing, any other block as
    // its text.
    const drawn = [...document.querySelector('article')!.children].map((element) => {
      if (element.classList.contains('illustration')) {
        return [...element.querySelectorAll('img')].map((img) => ({
          src: img.getAttribute('src'),
          width: img.style.width,
          left: img.style.left,
          top: img.style.top,
        }));
      }
      return element.textContent;
    });
    // An entry is a kind and a key with a space between. Only "illustration" changes what is
    // expected; the other kinds are compared by their text alone, and naming them tells the reader
    // what stands where.
    const expected = blocks.map((block) => {
      const [kind, name] = block.split(' ') as [string, string];
      if (kind !== 'illustration') return text(name as TextKey);
      return ILLUSTRATIONS[name as keyof typeof ILLUSTRATIONS].map((picture) => ({
        src: ARTICLE_PICTURE_URLS[picture.picture],
        width: `${picture.width}%`,
        left: `${picture.left}%`,
        top: `${picture.top}%`,
      }));
    });
    // The headline check below takes the key from the first block by cutting off the six
    // characters of "title ": "title articleTipsTitle" gives "articleTipsTitle". It therefore
    // needs each list to begin with its title.
    expect(drawn).toEqual(expected);
    // The frame's headline is the article's title in the current language.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      text(blocks[0].slice(6) as TextKey),
    );
  });

  it('starts the second picture bobbing 600 ms after the first and the third 1200 ms after', () => {
    drawArticle('2');
    // The first illustration of article 2 is the one with three pictures; two would not show that
    // the delay keeps growing.
    const [threePictures] = document.querySelectorAll('.illustration');
    const delays = [...threePictures!.querySelectorAll('img')].map(
      (img) => img.style.animationDelay,
    );
    // The delay is the picture's index times 600 ms: 0, 1 and 2 give 0, 600 and 1200.
    expect(delays).toEqual(['0ms', '600ms', '1200ms']);
    // Decoration: no picture is read out.
    for (const img of document.querySelectorAll('.illustration img'))
      expect(img).toHaveAttribute('alt', '');
  });

  it('leads from "Set reminders" to the reminders, and back through the frame', async () => {
    const { history, user } = drawArticle('2');
    await user.click(screen.getByRole('link', { name: 'Set reminders' }));
    expect(history.currentPath()).toBe('/reminders');
    // Takes the first article off the page before another is drawn, so the queries below see one
    // screen only.
    cleanup();

    const opened = drawArticle('0');
    await opened.user.click(screen.getByRole('button', { name: 'Back' }));
    expect(opened.history.currentPath()).toBe('/dashboard');
  });

  it('redraws the open article in the new language', () => {
    const { store } = drawArticle('1');
    const body = screen.getByTestId('article-body');
    // Shows the headline before the language changes. Were the article built anew instead of
    // redrawn, this state would start over as hidden and the last check would fail.
    scrollTo(body, 120);
    act(() => {
      store.dispatch(saveLanguage('sv'));
    });
    const sv = textsFor('sv');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(sv.articleKetosisTitle());
    expect(screen.getByText(sv.articleKetosisText2())).toBeInTheDocument();
    expect(screen.queryByText(en.articleKetosisText2())).not.toBeInTheDocument();
    // Still where the reader was.
    expect(frameShowsHeadline()).toBe(true);
  });

  // "3" is a proper number but lies past the last article, index 2. The others fail the
  // digits-only test; without it the empty text would count as 0 and open the first article.
  it.each(['3', '-1', '1.5', 'ketosis', ''])(
    'shows "not found" with a way to the start for article "%s"',
    async (articleId) => {
      const { history, user } = drawArticle(articleId);
      expect(document.querySelector('article')).toBeNull();
      expect(screen.getByRole('heading', { name: 'Nothing here' })).toBeInTheDocument();
      await user.click(screen.getByRole('link', { name: 'Go to the start' }));
      expect(history.currentPath()).toBe('/');
    },
  );
});

describe('the post screens', () => {
  // The id matches the one in drawPost's params, so the post is found. Fields in `extra` come last
  // and replace the defaults.
  const post = (title: string, extra: Partial<Post> = {}): Post => ({
    id: '7',
    title,
    fullImageUrl: 'assets/post.svg',
    date: '2025-03-05',
    author: 'Ana Lind',
    content: '<p>Hello</p>',
    ...extra,
  });
  const drawPost = (posts: readonly Post[], options: { language?: string } = {}) =>
    draw(() => <PostScreen params={{ id: '7' }} posts={posts} />, { path: '/posts/7', ...options });

  // The limit is 28 characters: a title of 28 stays whole, and one of 29 becomes its first 26 and
  // "…". Counted in UTF-16 units, 28 emoji would be 56 and wrongly cut.
  it.each([
    ['a'.repeat(28), 'a'.repeat(28)],
    ['a'.repeat(29), `${'a'.repeat(26)}…`],
    // by characters: an emoji is one, though JavaScript counts two units
    ['🥦'.repeat(28), '🥦'.repeat(28)],
    ['🥦'.repeat(29), `${'🥦'.repeat(26)}…`],
  ])('heads the frame with "%s" as "%s" and shows the whole title below', (title, headline) => {
    drawPost([post(title)]);
    // Compares textContent exactly, since toHaveTextContent with a string also accepts a longer
    // text that contains it. The default content has no heading, so level 2 can only be the post's
    // title.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(headline);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(title);
  });

  // Only the date follows the language; "Published" and "by" stay English. A date without a time
  // is read as a local day, so it is the 5th in any time zone.
  it.each([
    ['en', 'Published Mar 5, 2025 by Ana Lind'],
    ['de', 'Published 5. März 2025 by Ana Lind'],
    ['sv', 'Published 5 mars 2025 by Ana Lind'],
  ])('dates the post in medium form in %s', (language, byline) => {
    drawPost([post('A post')], { language });
    expect(screen.getByText(/^Published/).textContent).toBe(byline);
    expect(screen.getByText('Sprivale Pro')).toBeInTheDocument();
  });

  it('shows "not found" for an id without a post (there are none yet)', () => {
    // Without a `posts` prop the screen searches the app's own list.
    draw(() => <PostScreen params={{ id: '7' }} />, { path: '/posts/7' });
    expect(screen.getByRole('heading', { name: 'Nothing here' })).toBeInTheDocument();
  });

  it('draws the formatting of the content and nothing that runs or loads', async () => {
    // Each piece meets a different rule: a heading to be lowered, an attribute to be lost, tags
    // dropped with their content, a picture, a plain list, and three links. Of these,
    // "javascript:" parses as an address but has the wrong protocol, and "/relative" does not
    // parse at all without a base.
    const { platform, user } = drawPost([
      post('A post', {
        content: [
          '<h2>Fat for fuel</h2><p onclick="steal()">Eat <strong>greens</strong>, <em>daily</em>.</p>',
          '<script>window.stolen = true</script><style>p { display: none }</style>',
          '<img src="https://tracker.example/x.png" onerror="steal()">',
          '<ul><li>one</li><li>two</li></ul>',
          '<p><a href="https://www.sprivale.com/keto">Read more</a> or',
          ' <a href="javascript:steal()">this</a> or <a href="/relative">that</a></p>',
        ].join(''),
      }),
    ]);
    const content = document.querySelector('.post-screen__content') as HTMLElement;
    // The content's h2 is drawn as h3, because the post's own title already takes level 2.
    expect(within(content).getByRole('heading', { level: 3 })).toHaveTextContent('Fat for fuel');
    expect(content.querySelector('strong')).toHaveTextContent('greens');
    expect(content.querySelector('em')).toHaveTextContent('daily');
    expect(
      within(content)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['one', 'two']);
    // Looks inside the content only: the post's own picture is drawn above it and would otherwise
    // be counted.
    expect(content.querySelectorAll('script, style, img, [onclick], [onerror]')).toHaveLength(0);
    expect(content.textContent).not.toContain('stolen');
    // Only the http(s) link stays a link; the others keep their words.
    expect(
      within(content)
        .getAllByRole('link')
        .map((link) => link.textContent),
    ).toEqual(['Read more']);
    expect(content).toHaveTextContent('Read more or this or that');
    // The click is stopped in the page and handed to the platform, whose fake records each address
    // it is asked to open. One entry shows that it was asked just once.
    await user.click(within(content).getByRole('link', { name: 'Read more' }));
    expect(platform.externalLinks.opened).toEqual(['https://www.sprivale.com/keto']);
  });

  it('shows the articles, the tips and the posts there are in Explore, and leads on to Learn', async () => {
    const { history, user } = draw(() => <ExploreScreen />, { path: '/posts' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Explore');
    expect(screen.queryByText(/coming soon/)).not.toBeInTheDocument();
    const articles = screen.getByRole('region', { name: 'Articles' });
    expect(
      within(articles)
        .getAllByRole('link')
        .map((link) => link.textContent),
    ).toEqual(['Measuring acetone', 'What is ketosis?', 'Sprivale tips']);
    const tips = screen.getByRole('region', { name: 'Tips' });
    // Each tip has one heading of level 3 while the section's title is level 2, so this counts the
    // tips.
    expect(within(tips).getAllByRole('heading', { level: 3 })).toHaveLength(9);
    expect(within(tips).getByText(en.wisdomData4Text())).toBeInTheDocument();
    // Nothing publishes posts yet, and the section says so.
    expect(screen.getByRole('region', { name: 'Posts' })).toHaveTextContent(
      'No posts yet. New ones will appear here.',
    );
    // The second article has number 1, counted from 0. Explore stays drawn after the click, so
    // going back only returns the history to "/posts" before the next link is tried.
    await user.click(within(articles).getByRole('link', { name: 'What is ketosis?' }));
    expect(history.currentPath()).toBe('/article/1');
    history.back();
    await user.click(await screen.findByRole('link', { name: 'Learn about breath acetone' }));
    expect(history.currentPath()).toBe('/learn');
  });

  it('shows the learn view with the post navigation, "Learn" as the current item', async () => {
    const { history, user } = draw(() => <LearnScreen />, { path: '/learn' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Learn');
    expect(screen.getByRole('region', { name: 'Articles' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Tips' })).toBeInTheDocument();
    // The bar is named by the same translated text that heads the Explore screen, also when it
    // stands on Learn.
    const bar = screen.getByRole('navigation', { name: 'Explore' });
    expect(
      within(bar)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Start', 'Learn', 'Recipes', 'Challenges']);
    // Items without a path are drawn as plain text, so four list items hold only two links.
    expect(
      within(bar)
        .getAllByRole('link')
        .map((link) => link.textContent),
    ).toEqual(['Start', 'Learn']);
    expect(within(bar).getByRole('link', { name: 'Learn' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // A label has no click handler, so the path stays as it was; "Start" then shows that a real
    // item of the same bar does navigate.
    await user.click(within(bar).getByText('Recipes'));
    expect(history.currentPath()).toBe('/learn');
    await user.click(within(bar).getByRole('link', { name: 'Start' }));
    expect(history.currentPath()).toBe('/posts');
  });
});
