import { Button, useAppDispatch, useAppSelector } from '../../core';
import { useTexts } from '../../content';
import { selectLoginToken, selectUserPending } from '../../api';
import { loadMeasurements } from '../actions';
import {
  selectMeasurementsLoadFailed,
  selectMeasurementsNewestFirst,
  selectMeasurementsPending,
} from '../selectors';

export type FeedState = 'ready' | 'loading' | 'failed' | 'empty';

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

/** An account without measurements: what will appear here, and where to start. */
export function EmptyNote({ withStartButton = false }: { withStartButton?: boolean }) {
  const texts = useTexts();
  return (
    <div className="feed-notice">
      <p className="feed-notice__text">{texts.latestMeasurementsEmpty()}</p>
      {withStartButton ? (
        <Button linkto="/measurement">{texts.analyzeAnalyzeYourBreath()}</Button>
      ) : null}
    </div>
  );
}
