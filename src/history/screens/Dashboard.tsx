import { PATHS, Button, PageFrame, useAppSelector, useNavigation } from '../../core';
import { useTexts } from '../../content';
import { selectUserSettings } from '../../settings';
import { FastPanel } from '../../fasts';
import { DASHBOARD_ENTRIES, selectFeed } from '../feed';
import { selectMeasurementsNewestFirst } from '../selectors';
import { DeviceStatusButton } from './DeviceStatusButton';
import { EmptyNote, LoadFailedPanel, LoadingRows, useFeedState } from './FeedStates';
import { LatestMeasurementsList } from './LatestMeasurementsList';
import { ProgressSummary } from './ProgressSummary';

interface DashboardProps {
  /** The route's ":notice" segment: "saved" right after a measurement was saved. */
  params?: Record<string, string>;
}

/**
 * The home screen: the device's state, the way into a breath test, "My progress" and the latest
 * measurements, closed by the article cards. At "/dashboard/saved" it confirms the save and marks
 * the new row.
 */
export function Dashboard({ params = {} }: DashboardProps) {
  const texts = useTexts();
  const history = useNavigation();
  const feed = useAppSelector(selectFeed);
  const records = useAppSelector(selectMeasurementsNewestFirst);
  const { baseline, primaryUnit } = useAppSelector(selectUserSettings);
  const state = useFeedState();
  const saved = params.notice === 'saved';
  const newId = saved ? records[0]?.id : undefined;

  return (
    <PageFrame className="dashboard" headline={texts.navbarHome()}>
      <DeviceStatusButton />
      <div className="dashboard__start">
        <Button onClick={() => history.push(PATHS.measurement)}>
          {texts.analyzeAnalyzeYourBreath()}
        </Button>
      </div>
      <FastPanel />
      {saved && newId !== undefined ? (
        <p className="dashboard__saved" role="status">
          {texts.dashboardSaved()}
        </p>
      ) : null}
      <ProgressSummary loading={state === 'loading'} />
      <LatestMeasurementsList
        feed={feed}
        feedCount={Math.min(DASHBOARD_ENTRIES, feed.length)}
        unit={primaryUnit}
        baseline={baseline}
        newId={newId}
        note={state === 'empty' ? <EmptyNote /> : state === 'failed' ? <LoadFailedPanel /> : null}
        replaceRows={state === 'loading' ? <LoadingRows /> : undefined}
      />
    </PageFrame>
  );
}
