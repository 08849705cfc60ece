import { useId } from 'react';
import { Button, PageFrame, useNavigation } from '../../core';
import { useTexts } from '../../content';
import { NOT_FOUND_PICTURE_URL } from './pictures';

/**
 * What an article or a post that does not exist shows: no link in the app leads here, only an
 * old or mistyped address. Besides the frame's back button it offers the start, which is never a
 * dead end: "/" is the welcome screen, or the dashboard for a signed-in user.
 */
export function NotFoundScreen() {
  const history = useNavigation();
  const texts = useTexts();
  const titleId = useId();
  return (
    <PageFrame className="not-found" hasBackButton onBackButtonClick={() => history.back()}>
      <section className="not-found__panel" aria-labelledby={titleId}>
        <img className="not-found__picture" src={NOT_FOUND_PICTURE_URL} alt="" />
        <h2 id={titleId} className="not-found__title">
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
