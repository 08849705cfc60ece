/*
 * Shows a start button and the complete list of measurements from the store on one page. The
 * records arrive newest first from their selector and are drawn in that order, with value, day,
 * time, send state and tags taken from each record. The unit and baseline settings shape the value
 * shown and its background, and an empty list gives way to a loading indicator or a second start
 * button.
 */
import { Button, PageFrame, useAppSelector, useNavigation } from '../../core';
import { selectShortWeekdayNames, useTexts } from '../../content';
import { bandColour, selectUserSettings, valueInUnit } from '../../settings';
import { selectMeasurementsNewestFirst, selectMeasurementsPending } from '../selectors';

/** The home screen's list of measurements, newest first; "/dashboard/saved" arrives here after a save. */
export function LatestMeasurements() {
  const history = useNavigation();
  const texts = useTexts();
  // Indexed by a record's day number. A record without one looks up index -1, which finds nothing
  // and leaves the weekday blank.
  const weekdays = useAppSelector(selectShortWeekdayNames);
  const measurements = useAppSelector(selectMeasurementsNewestFirst);
  // Counts only while there are no records: during a reload with records in the store the list
  // stays on screen instead of giving way to the progress bar.
  const isPending = useAppSelector(selectMeasurementsPending);
  const { baseline, primaryUnit } = useAppSelector(selectUserSettings);

  return (
    <PageFrame className="latest-measurements" headline={texts.navbarHome()}>
      <div className="latest-measurements__start">
        <Button onClick={() => history.push('/measurement')}>
          {texts.analyzeAnalyzeYourBreath()}
        </Button>
      </div>
      <section aria-labelledby="latest-measurements-title" className="latest-measurements__section">
        <h2 id="latest-measurements-title" className="latest-measurements__title">
          {texts.latestMeasurementsHeadline()}
        </h2>
        {isPending && measurements.length === 0 ? (
          <div
            className="latest-measurements__loading"
            role="progressbar"
            aria-label={texts.latestMeasurementsHeadline()}
          />
        ) : measurements.length === 0 ? (
          <div className="latest-measurements__empty">
            <Button onClick={() => history.push('/measurement')}>
              {texts.analyzeAnalyzeYourBreath()}
            </Button>
          </div>
        ) : (
          <ul className="latest-measurements__list">
            {measurements.map((measurement) => {
              // A missing value is drawn as 0. The band colour is worked out from the ppm figure
              // whatever unit is displayed; only the printed number is converted. A send state of
              // `refused` is labelled as not accepted, any other one as waiting to be sent, and a
              // record without one gets no label.
              const ppm = measurement.breathValue ?? 0;
              // Keyed by the phone's id where there is one, so a row the backend confirms stays.
              return (
                <li
                  key={measurement.clientId ?? String(measurement.id)}
                  className="measurement-row"
                >
                  <span
                    className="measurement-row__value"
                    style={{ background: bandColour(ppm, baseline) }}
                  >
                    {valueInUnit(ppm, primaryUnit)}
                    <small>{primaryUnit}</small>
                  </span>
                  <span className="measurement-row__when">
                    <span>
                      {weekdays[measurement.createdDayOfWeekNum ?? -1] ?? ''}{' '}
                      {measurement.createdDate}
                    </span>
                    <span>{measurement.createdTime}</span>
                  </span>
                  {measurement.sendState && (
                    <span
                      className={`measurement-row__send measurement-row__send--${measurement.sendState}`}
                    >
                      {measurement.sendState === 'refused'
                        ? texts.measurementNotAccepted()
                        : texts.measurementWaitingToBeSent()}
                    </span>
                  )}
                  {measurement.tags.length > 0 && (
                    <ul className="measurement-row__tags">
                      {measurement.tags.map((tag) => (
                        <li key={tag.text}>{tag.text}</li>
                      ))}
                    </ul>
                  )}
                </li>
              );
            })}
          </ul>
        )}
      </section>
    </PageFrame>
  );
}
