import { PATHS, Button, useAppDispatch, useAppSelector, useNavigation } from '../../core';
import { useTexts } from '../../content';
import { selectLoginToken, selectUserPending } from '../../api';
import { loadMeasurements } from '../actions';
import {
  selectMeasurementsLoadFailed,
  selectMeasurementsNewestFirst,
  selectMeasurementsPending,
  selectOlderMeasurementsComing,
} from '../selectors';

type FeedState = 'ready' | 'loading' | 'failed' | 'empty';

/**
 * What the measurement lists can show: the records once there are any; before that the failure
 * of the last load, a load under way, or an account with no measurements yet.
 */
export function useFeedState(): FeedState {
  const records = useAppSelector(selectMeasurementsNewestFirst);
  const loadPending = useAppSelector(selectMeasurementsPending);
  const userPending = useAppSelector(selectUserPending);
  const failed = useAppSelector(selectMeasurementsLoadFailed);
  if (records.length > 0) return 'ready';
  if (failed) return 'failed';
  if (loadPending || userPending) return 'loading';
  return 'empty';
}

/** Three pale rows where the measurements will be, while they load. */
export function LoadingRows() {
  const texts = useTexts();
  return (
    <div className="feed-loading">
      <p className="visually-hidden" role="status">
        {texts.latestMeasurementsLoading()}
      </p>
      <ul className="feed-loading__rows" aria-hidden="true">
        <li className="feed-loading__row" />
        <li className="feed-loading__row" />
        <li className="feed-loading__row" />
      </ul>
    </div>
  );
}

/**
 * A first login's whole list comes in pages: while older ones are on their way, a quiet line says
 * so (and a screen reader reads it once); it goes when they have come.
 */
export function OlderComingNote() {
  const texts = useTexts();
  const coming = useAppSelector(selectOlderMeasurementsComing);
  return (
    <p className="feed-older" role="status">
      {coming ? texts.latestMeasurementsOlderComing() : null}
    </p>
  );
}

/** The list could not be loaded: say so and offer to load it again. */
export function LoadFailedPanel() {
  const texts = useTexts();
  const dispatch = useAppDispatch();
  const loginToken = useAppSelector(selectLoginToken);
  return (
    <div className="feed-notice feed-notice--failed" role="alert">
      <p className="feed-notice__text">{texts.latestMeasurementsLoadFailed()}</p>
      <Button variant="secondary" onClick={() => dispatch(loadMeasurements({ loginToken }))}>
        {texts.latestMeasurementsRetry()}
      </Button>
    </div>
  );
}

/** A calendar page waiting for its first breath: drawn for the app's empty lists. */
function EmptyPicture() {
  return (
    <svg className="feed-notice__picture" viewBox="0 0 120 96" aria-hidden="true" focusable="false">
      <circle cx="60" cy="50" r="44" fill="#E6EFED" />
      <rect
        x="30"
        y="22"
        width="60"
        height="56"
        rx="10"
        fill="#FFFFFF"
        stroke="#003732"
        strokeWidth="3"
      />
      <path d="M30 38h60" stroke="#003732" strokeWidth="3" />
      <path d="M44 16v12M76 16v12" stroke="#003732" strokeWidth="4" strokeLinecap="round" />
      <path
        d="M40 58c6-6 12 6 18 0s12 6 18 0"
        fill="none"
        stroke="#00564C"
        strokeWidth="3"
        strokeLinecap="round"
      />
      <circle cx="88" cy="74" r="10" fill="#00FFAA" />
      <path d="M88 69v10M83 74h10" stroke="#003732" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/** An account without measurements: what will appear here, and where to start. */
export function EmptyNote({ withStartButton = false }: { withStartButton?: boolean }) {
  const texts = useTexts();
  const history = useNavigation();
  return (
    <div className="feed-notice feed-notice--empty">
      <EmptyPicture />
      <p className="feed-notice__text">{texts.latestMeasurementsEmpty()}</p>
      {withStartButton ? (
        <Button onClick={() => history.push(PATHS.measurement)}>
          {texts.analyzeAnalyzeYourBreath()}
        </Button>
      ) : null}
    </div>
  );
}
