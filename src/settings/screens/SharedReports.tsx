/*
 * Draws the shared-reports part of the profile: an entry that opens the share dialog and, below
 * it, the state of the live links. The section asks the store for the links when it mounts and
 * from then on draws from the share slice; each row reads the same slice to learn whether its own
 * link is being stopped or failed to stop. Loading, retrying and stopping are dispatched, so their
 * results come back through the slice, and only the dialog's open state is kept locally.
 */
import { useEffect, useId, useState } from 'react';
import { Button, useAppDispatch, useAppSelector } from '../../core';
import { useFormats, useTexts } from '../../content';
import { loadSharedLinks, selectShare, stopSharing, type SharedLink } from '../../share';
import { ActionEntry } from './ProfileEntries';
import { ShareReportDialog, shareFailureText } from './ShareReportDialog';

/** One live link: what it covers, when it ends, and the button that ends it now. */
function SharedLinkRow({ link }: { link: SharedLink }) {
  const texts = useTexts();
  const formats = useFormats();
  const dispatch = useAppDispatch();
  // Both are looked up by link id, so several links can be stopping or failing at once without one
  // row showing another's state.
  const { stopping, stopFailures } = useAppSelector(selectShare);
  // The stop buttons of all idle rows carry the same label, so aria-describedby ties each one to
  // the text of its own link, which needs an id unique to the row.
  const id = useId();
  const busy = stopping.includes(link.id);
  const failure = stopFailures[link.id];
  return (
    <li className="shared-link">
      <div className="shared-link__text" id={`${id}-what`}>
        <p className="shared-link__span">
          {texts.shareLinkSpan(
            formats.rowDate(new Date(link.spanStart)),
            formats.rowDate(new Date(link.spanEnd)),
          )}
        </p>
        <p className="shared-link__ends">
          {texts.shareLinkEnds(formats.rowDate(new Date(link.expires)))}
        </p>
        {failure ? (
          <p className="shared-link__error" role="alert">
            {shareFailureText(failure, texts, texts.shareStopFailed())}
          </p>
        ) : null}
      </div>
      <Button
        variant="secondary"
        className="shared-link__stop"
        disabled={busy}
        aria-describedby={`${id}-what`}
        onClick={() => dispatch(stopSharing(link.id))}
      >
        {busy ? texts.shareStopping() : texts.shareStop()}
      </Button>
    </li>
  );
}

/**
 * The profile's shared reports: "Share my report", which opens the share dialog, and the links
 * that are alive, each with "Stop sharing". The list is asked for each time the profile opens.
 */
export function SharedReports() {
  const texts = useTexts();
  const dispatch = useAppDispatch();
  const { list, listFailure, links } = useAppSelector(selectShare);
  const [dialogShown, setDialogShown] = useState(false);
  const titleId = useId();

  useEffect(() => {
    dispatch(loadSharedLinks());
  }, [dispatch]);

  let state;
  // Links come first, whatever the list status says: a reload that is running or has failed leaves
  // the links already held on screen. With one link and list at 'failed', the row is drawn and the
  // failure note is not.
  if (links.length > 0) {
    state = (
      <ul className="shared-links" aria-labelledby={titleId}>
        {links.map((link) => (
          <SharedLinkRow key={link.id} link={link} />
        ))}
      </ul>
    );
  } else if (list === 'failed') {
    // A failed load without a recorded reason is worded as the plain 'failed' case.
    state = (
      <div className="shared-links__note" role="alert">
        <p>{shareFailureText(listFailure ?? 'failed', texts, texts.shareListFailed())}</p>
        <Button variant="text" onClick={() => dispatch(loadSharedLinks())}>
          {texts.screenLoadRetry()}
        </Button>
      </div>
    );
  } else if (list === 'loaded') {
    state = <p className="shared-links__note">{texts.shareListEmpty()}</p>;
  } else {
    // Any other status ends here, including the first draw before the effect has asked, so the
    // empty note appears only once a load has succeeded.
    state = (
      <p className="shared-links__note" role="status" aria-busy="true">
        {texts.shareListLoading()}
      </p>
    );
  }

  return (
    <section className="profile-section" aria-labelledby={titleId}>
      <h2 className="profile-section__title" id={titleId}>
        {texts.shareReportsTitle()}
      </h2>
      <ul className="profile-section__entries">
        <ActionEntry chevron onPress={() => setDialogShown(true)}>
          <span className="profile-entry__label">{texts.shareReportEntry()}</span>
        </ActionEntry>
      </ul>
      {state}
      <ShareReportDialog open={dialogShown} onClose={() => setDialogShown(false)} />
    </section>
  );
}
