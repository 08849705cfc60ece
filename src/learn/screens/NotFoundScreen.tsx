import { Button, PageFrame, useNavigation } from '../../core';
import { useTexts } from '../../content';

/**
 * What an article or a post that does not exist shows: no link in the app leads here, only an
 * old or mistyped address. Besides the frame's back button it offers the start, which is never a
 * dead end: "/" is the welcome screen, or the dashboard for a signed-in user.
 */
export function NotFoundScreen() {
  const history = useNavigation();
  const texts = useTexts();
  return (
    <PageFrame className="not-found" hasBackButton onBackButtonClick={() => history.back()}>
      <section className="not-found__panel" aria-labelledby="not-found-title">
        <svg className="not-found__picture" viewBox="0 0 120 96" aria-hidden="true">
          <circle cx="60" cy="48" r="44" fill="#e6f7f1" />
          <path
            d="M38 22h32l14 14v42a4 4 0 0 1-4 4H38a4 4 0 0 1-4-4V26a4 4 0 0 1 4-4Z"
            fill="#fff"
            stroke="#003732"
            strokeWidth="2.5"
            strokeLinejoin="round"
          />
          <path
            d="M50 50l14 14M64 50 50 64"
            stroke="#00c98a"
            strokeWidth="4"
            strokeLinecap="round"
          />
        </svg>
        <h2 id="not-found-title" className="not-found__title">
          {texts.learnNotFoundTitle()}
        </h2>
        <p className="not-found__text">{texts.learnNotFoundText()}</p>
        <Button linkto="/" replace>
          {texts.learnNotFoundButton()}
        </Button>
      </section>
    </PageFrame>
  );
}
