/*
 * Shows the start page in two stages, held in local state and not in the route. The start stage
 * offers a new profile, login and the language dialog; "create" switches to an introduction whose
 * button links to registration, and the back arrow returns to the start. A timer separately adds
 * the class for the fade once after mounting.
 */
import { useEffect, useState } from 'react';
import { PATHS, APP_VERSION, Button, Icon, IconButton, LanguageDialog } from '../../core';
import { useScreenTexts } from './screenTexts';

// A file URL the build turns into the picture's address; nothing is loaded at import.
const backgroundUrl = new URL('../../assets/welcome-background.svg', import.meta.url).href;

/** The welcome screen waits this long before it fades in (over 250 ms). */
const WELCOME_FADE_DELAY_MS = 500;

/** The first screen: create a profile or log in, and choose the language. */
export function WelcomeScreen() {
  const texts = useScreenTexts();
  // False is the start stage, true the introduction. Since no navigation is involved, switching
  // leaves no history entry, and a fresh mount begins at the start stage.
  const [introShown, setIntroShown] = useState(false);
  const [languageDialogShown, setLanguageDialogShown] = useState(false);
  const [fadedIn, setFadedIn] = useState(false);

  // Runs once per mount. Clearing the timer on unmount keeps it from setting state when the user
  // leaves before the 500 ms are over.
  useEffect(() => {
    const timer = setTimeout(() => setFadedIn(true), WELCOME_FADE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Empty entries are dropped before joining. With the fade begun and the introduction open, the
  // result is "welcome welcome--faded-in welcome--intro".
  const classes = [
    'welcome',
    fadedIn ? 'welcome--faded-in' : '',
    introShown ? 'welcome--intro' : 'welcome--start',
  ]
    .filter(Boolean)
    .join(' ');

  // The logo, introduction text and login link stay mounted in both stages; aria-hidden and inert
  // take the unused ones away from screen readers and the keyboard. The hidden "Sprivale" heading
  // exists only in the start stage, so one h1 is exposed at a time. The two main buttons have
  // different keys, which makes React mount a new button instead of reusing the other.
  return (
    <main className={classes} data-testid="welcome">
      <div
        className="welcome__background"
        style={{ backgroundImage: `url("${backgroundUrl}")` }}
        aria-hidden="true"
      />
      <header className="welcome__header">
        {introShown ? (
          <IconButton
            icon="arrow-left"
            lightIcon
            aria-label={texts.backButton()}
            className="welcome__header-button"
            onClick={() => setIntroShown(false)}
          />
        ) : (
          <IconButton
            icon="language_white_48dp"
            lightIcon
            aria-label={texts.languageSelectionTitle()}
            className="welcome__header-button"
            onClick={() => setLanguageDialogShown(true)}
          />
        )}
        <span className="welcome__build">{APP_VERSION}</span>
      </header>

      <div className="welcome__middle">
        <div className="welcome__logo" aria-hidden={introShown} inert={introShown}>
          <Icon name="sprivale-logo" light className="welcome__logo-mark" />
          <span className="welcome__wordmark">sprivale</span>
        </div>
        <h1 className="welcome__intro-text" aria-hidden={!introShown} inert={!introShown}>
          {texts.signUpFlowStart()}
        </h1>
        {introShown ? null : <h1 className="visually-hidden">Sprivale</h1>}
      </div>

      <div className="welcome__actions">
        <div className="welcome__primary">
          {introShown ? (
            <Button
              key="ready"
              linkto={PATHS.register}
              className="welcome__cta welcome__cta--ready"
            >
              {texts.signUpReadyButton()}
            </Button>
          ) : (
            <Button key="create" className="welcome__cta" onClick={() => setIntroShown(true)}>
              {texts.createNewProfile()}
            </Button>
          )}
        </div>
        <div className="welcome__login" aria-hidden={introShown} inert={introShown}>
          <Button variant="light" linkto={PATHS.login} className="welcome__login-link">
            {texts.signInText1()}
            <strong>{texts.signInText2()}</strong>
          </Button>
        </div>
      </div>

      <LanguageDialog shown={languageDialogShown} onClose={() => setLanguageDialogShown(false)} />
    </main>
  );
}
