/*
 * Draws the terms dialog and reports the user's answer. It keeps no state of its own: the parent
 * opens and closes it through props, and Accept, Cancel and a dismissal of the frame only call
 * back to that parent. The platform object has two roles here, opening the two links outside the
 * app and deciding whether location is listed among the collected data.
 */
import type { MouseEvent } from 'react';
import { Button, DialogFrame, usePlatform } from '../../core';
import { useScreenTexts } from './screenTexts';

/** The terms picture: a page of terms with a tick, beside the breath analyser's waves. */
function TermsPicture() {
  return (
    <svg className="terms-picture" viewBox="0 0 240 120" aria-hidden="true">
      <rect width="240" height="120" rx="18" fill="#003732" />
      <path
        d="M0 86c40-18 70 14 110-2s70-30 130-6v24c0 10-8 18-18 18H18C8 120 0 112 0 102z"
        fill="#00564c"
      />
      <path
        d="M0 100c46-14 74 10 118-2s74-22 122-4"
        fill="none"
        stroke="#8dffe4"
        strokeWidth="3"
        strokeLinecap="round"
        opacity="0.6"
      />
      <rect x="88" y="16" width="64" height="84" rx="8" fill="#ffffff" />
      <path
        d="M100 32h40M100 44h40M100 56h28"
        stroke="#c4dcd8"
        strokeWidth="5"
        strokeLinecap="round"
      />
      <circle cx="146" cy="86" r="20" fill="#00ffaa" stroke="#003732" strokeWidth="4" />
      <path
        d="M136 86l7 7 13-14"
        fill="none"
        stroke="#003732"
        strokeWidth="5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The parent owns the open state, so a callback that leaves `shown` true also leaves the dialog on
 * screen.
 */
interface ConsentDialogProps {
  shown: boolean;
  /** An account request is under way: Accept waits. */
  waiting: boolean;
  faqUrl: string;
  termsUrl: string;
  onAccept: () => void;
  /**
   * Serves the Cancel button and the frame's dismissal alike. It can still be called while
   * `waiting` is true, because only Accept is disabled then.
   */
  onCancel: () => void;
}

/** What the app does and collects, the FAQ and terms links, and Accept or Cancel. */
export function ConsentDialog({
  shown,
  waiting,
  faqUrl,
  termsUrl,
  onAccept,
  onCancel,
}: ConsentDialogProps) {
  const texts = useScreenTexts();
  const platform = usePlatform();
  // Both pages open outside the app; the address stays in the link for anyone who copies it.
  const openOutside = (url: string) => (event: MouseEvent<HTMLAnchorElement>) => {
    // Without this the browser would also follow the href, and the page would load in place of the
    // app.
    event.preventDefault();
    platform.externalLinks.open(url);
  };
  // Four entries, or five on Android, where location is added at the end. Each text doubles as the
  // React key of its list item, so two entries must not read the same in any language.
  const collected = [
    texts.tosDayOfBirth(),
    texts.tosUsername(),
    texts.tosEmailAddress(),
    texts.tosHeight(),
    ...(platform.id === 'android' ? [texts.tosLocation()] : []),
  ];

  return (
    <DialogFrame
      open={shown}
      label={texts.profileViewTerms()}
      onDismiss={onCancel}
      className="consent-dialog"
    >
      <div className="consent-dialog__text">
        <TermsPicture />
        <p className="consent-dialog__terms">{texts.termsOfServiceText()}</p>
        <p>
          {texts.tosFaqPrompt()}{' '}
          <a href={faqUrl} className="consent-dialog__link" onClick={openOutside(faqUrl)}>
            {texts.tosFaqLink()}
          </a>
        </p>
        <div className="consent-dialog__fine-print">
          <p>{texts.tosFinePrintFirst()}</p>
          <ul>
            {collected.map((entry) => (
              <li key={entry}>{entry}</li>
            ))}
          </ul>
          <p>
            {texts.tosAcceptQuery()}{' '}
            <a href={termsUrl} className="consent-dialog__link" onClick={openOutside(termsUrl)}>
              {texts.privacyPolicyTocLink()}
            </a>
          </p>
        </div>
      </div>
      <div className="consent-dialog__actions">
        <Button onClick={onAccept} disabled={waiting}>
          {texts.acceptButton()}
        </Button>
        <Button variant="secondary" onClick={onCancel}>
          {texts.cancelButton()}
        </Button>
      </div>
    </DialogFrame>
  );
}
