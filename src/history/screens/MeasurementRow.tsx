/*
 * Draws one measurement as a row that can be opened, edited and deleted. Whether it is open is
 * kept in the record, so a tap dispatches a toggle and the row follows the new record, while
 * whether the editor is showing is the row's own state. Deleting is handed to the swipe wrapper as
 * two callbacks, one to ask and one to act. The exported component is memoized with its own
 * comparison, which decides when a new record reaches the screen.
 */
import { memo, useCallback, useState } from 'react';
import { Icon, useAppDispatch, useAppSelector, useDialogs } from '../../core';
import { selectShortWeekdayNames, useFormats, useTexts } from '../../content';
import type { Baseline, PrimaryUnit } from '../../settings';
import { FastHourNote } from '../../fasts';
import { removeMeasurement, toggleMeasurement } from '../actions';
import type { Measurement } from '../measurement';
import { FeedMeasurementItem } from './FeedMeasurementItem';
import { MeasurementEditor } from './MeasurementEditor';
import { SwipeToDelete } from './SwipeToDelete';

/** The closed height of a measurement row's content box. */
const MEASUREMENT_ROW_HEIGHT = 52;

interface MeasurementRowProps {
  /**
   * A change to the tags, the note or the value must come with a new `lastUpdated`. The comparison
   * at the end does not look at those fields, so the row would otherwise keep drawing the old
   * record.
   */
  record: Measurement;
  unit: PrimaryUnit;
  baseline: Baseline;
  /** Marks the measurement that was just saved. */
  isNew?: boolean;
  /** Told once the row's delete has been dispatched. */
  onRemoved?: () => void;
}

/**
 * Characters other than letters, digits and underscores become underscores, so the id "a-1" gives
 * "measurement-a_1", which is fit for an element id.
 */
const idText = (record: Measurement) => `measurement-${String(record.id).replace(/\W/g, '_')}`;

function MeasurementRowView({
  record,
  unit,
  baseline,
  isNew = false,
  onRemoved,
}: MeasurementRowProps) {
  const texts = useTexts();
  const formats = useFormats();
  const dialogs = useDialogs();
  const dispatch = useAppDispatch();
  // Looked up by the record's day number. A record without one uses index -1, which finds nothing,
  // and the weekday is left blank.
  const weekdays = useAppSelector(selectShortWeekdayNames);
  const { id } = record;
  // Only passed on to the swipe wrapper, not called here; the prompt's answer is returned to the
  // wrapper as it comes.
  const confirm = useCallback(
    () =>
      dialogs.confirm(texts.latestMeasurementsConfirmDeletePrompt(), {
        headline: texts.latestMeasurementsConfirmDeleteHeadline(),
        buttonText: texts.latestMeasurementsConfirmDeletebuttonText(),
        alertLevel: 'critical',
      }),
    [dialogs, texts],
  );
  const onDelete = useCallback(() => {
    // The dispatch goes before the callback: the list answers `onRemoved` by announcing the delete
    // and, a frame later, taking the focus if it was lost with the row.
    dispatch(removeMeasurement(id));
    onRemoved?.();
  }, [dispatch, id, onRemoved]);
  // The editor is mounted only while this is true, so each opening starts from the record as it is
  // then, without drafts left from a cancelled edit.
  const [editing, setEditing] = useState(false);
  // The edit and delete buttons both name this id as their description. Their labels are the same
  // on every row, so the description is what tells a screen reader user which measurement they
  // belong to.
  const whenId = `${idText(record)}-when`;
  const open = !record.isCollapsed;
  // Built whether the row is open or closed. While it is closed, the edit button gets a tab index
  // of -1 so that the keyboard does not land on a control out of sight.
  const details = (
    <div className="measurement-row__details">
      {record.note !== '' ? (
        <p className="measurement-row__note">
          <span className="measurement-row__note-label">{texts.measurementNoteLabel()}</span>{' '}
          {record.note}
        </p>
      ) : null}
      <button
        type="button"
        className="measurement-row__edit"
        aria-describedby={whenId}
        tabIndex={open ? undefined : -1}
        onClick={() => setEditing(true)}
      >
        {texts.measurementEditButton()}
      </button>
    </div>
  );
  return (
    <>
      <SwipeToDelete
        height={MEASUREMENT_ROW_HEIGHT}
        confirm={confirm}
        onDelete={onDelete}
        buttonLabel={texts.latestMeasurementsDelete()}
        describedBy={whenId}
        buttonContent={<Icon name="delete" light className="swipe-row__icon" />}
      >
        <div className={`measurement-row${isNew ? ' measurement-row--new' : ''}`}>
          <FeedMeasurementItem
            weekday={weekdays[record.createdDayOfWeekNum ?? -1] ?? ''}
            date={record.createdAt === null ? '' : formats.rowDate(record.createdAt)}
            time={record.createdAt === null ? '' : formats.time(record.createdAt)}
            values={record.breathValue ?? 0}
            unit={unit}
            baseline={baseline}
            open={open}
            tags={record.tags}
            details={details}
            onTap={() => dispatch(toggleMeasurement(id))}
            whenId={whenId}
            marker={
              <>
                <FastHourNote at={record.createdAt} className="measurement-row__fast" />
                {isNew ? (
                  <span className="measurement-row__new">{texts.dashboardNewMeasurement()}</span>
                ) : null}
                {record.sendState ? (
                  <span
                    className={`measurement-row__send measurement-row__send--${record.sendState}`}
                  >
                    {record.sendState === 'refused'
                      ? texts.measurementNotAccepted()
                      : texts.measurementWaitingToBeSent()}
                  </span>
                ) : null}
              </>
            }
          />
        </div>
      </SwipeToDelete>
      {editing ? <MeasurementEditor record={record} onClose={() => setEditing(false)} /> : null}
    </>
  );
}

/**
 * A measurement's row in a list: it redraws when its record's change stamp (`lastUpdated`) or
 * open state changes, not when the list around it does.
 */
export const MeasurementRow = memo(
  MeasurementRowView,
  (before, after) =>
    before.record.id === after.record.id &&
    before.record.lastUpdated === after.record.lastUpdated &&
    before.record.isCollapsed === after.record.isCollapsed &&
    before.record.sendState === after.record.sendState &&
    before.unit === after.unit &&
    before.baseline === after.baseline &&
    before.isNew === after.isNew &&
    before.onRemoved === after.onRemoved,
);
