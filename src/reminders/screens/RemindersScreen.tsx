/*
 * Shows the reminders as a list or, when the route carries an id, as a form for one of them. The
 * list reads the store and only navigates. The form copies its reminder into local state, so edits
 * stay there until Save dispatches an add or an edit, and leaving without saving drops them. Save
 * and Delete both dispatch first and then step back in the history, which returns to the list when
 * the form was opened from it.
 */
import { useId, useState, type FormEvent, type MouseEvent } from 'react';
import {
  PATHS,
  subPath,
  Button,
  Icon,
  PageFrame,
  useAppDispatch,
  useAppSelector,
  useDialogs,
  useNavigation,
} from '../../core';
import { useFormats, useTexts } from '../../content';
import { addReminder, editReminder, removeReminder } from '../actions';
import {
  WEEKDAY_KEYS,
  formFor,
  momentOfTimeText,
  weekdaysText,
  type ReminderFormState,
} from '../reminderForm';
import { selectReminders, selectRemindersMap } from '../selectors';
import { RemindersPicture } from './RemindersPicture';

/** The list: "Add reminder", then one row per reminder in the order they were added. */
function ReminderList() {
  const texts = useTexts();
  const formats = useFormats();
  const history = useNavigation();
  const reminders = useAppSelector(selectReminders);
  // An id without a record gives an undefined entry, which would break the row's field reads. The
  // empty message depends on what is left, so it also appears when no listed id has a record.
  const shown = reminders.filter((reminder) => reminder !== undefined);
  // The rows are real links with an href. Without `preventDefault` the browser would follow the
  // hash itself, besides the push made here.
  const open = (event: MouseEvent, path: string) => {
    event.preventDefault();
    history.push(path);
  };
  return (
    <div className="reminders__list-mode">
      <Button
        className="reminders__add"
        onClick={() => history.push(subPath(PATHS.reminders, 'add'))}
      >
        <Icon name="plus" />
        {texts.remindersAddReminder()}
      </Button>
      {shown.length === 0 ? (
        <div className="reminders__empty">
          <RemindersPicture />
          <p>{texts.remindersEmpty()}</p>
        </div>
      ) : (
        <ul className="reminder-list" aria-label={texts.remindersHeadline()}>
          {shown.map((reminder) => (
            <li key={reminder.id}>
              <a
                className="reminder-row"
                href={`#/reminders/${reminder.id}`}
                onClick={(event) => open(event, subPath(PATHS.reminders, reminder.id))}
              >
                <span className="reminder-row__time">{formats.time(reminder.time)}</span>{' '}
                <span className="reminder-row__days">
                  {weekdaysText(reminder.week, texts, reminder.time)}
                </span>
                <Icon name="chevron_right" className="reminder-row__chevron" />
              </a>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The form of one reminder: "add" for a new one, else the id of a held one. */
function ReminderForm({ reminderId }: { reminderId: string }) {
  const texts = useTexts();
  const formats = useFormats();
  const history = useNavigation();
  const dialogs = useDialogs();
  const dispatch = useAppDispatch();
  const remindersMap = useAppSelector(selectRemindersMap);
  // Filled once per route parameter: the screen keys this form by it.
  const [form, setForm] = useState<ReminderFormState>(() =>
    formFor(reminderId, (id) => remindersMap[id]),
  );
  // Generated ids tie the headings to the input and the day group, and the output to the input,
  // without clashing with other ids on the page.
  const timeHeading = useId();
  const timeInput = useId();
  const daysHeading = useId();
  const isNew = reminderId === 'add';
  // The input is drawn by the web view, often in the phone's clock format; under it, the time
  // as the user's language writes it.
  const chosen =
    typeof form.time === 'number' ? undefined : momentOfTimeText(form.time, new Date());

  // Builds a new array from the current state, so quick taps add up and the earlier flags are not
  // mutated. With only flag 0 set, `toggle(4)` gives flags 0 and 4, Monday and Friday; a second
  // `toggle(4)` clears flag 4 again.
  const toggle = (index: number) =>
    setForm((current) => ({
      ...current,
      week: current.week.map((flag, i) => (i === index ? !flag : flag)),
    }));

  // Without this the browser would submit the form itself and load a page.
  const save = (event: FormEvent) => {
    event.preventDefault();
    // Worked out anew instead of reusing `chosen`, which dates from the last render: the form may
    // have stood open for a while, and the text is read against the present moment.
    const time =
      typeof form.time === 'number' ? form.time : momentOfTimeText(form.time, new Date());
    // Text that gives no moment, such as a cleared field, stops here: nothing is dispatched, and
    // the form stays open with its entries. The test is for undefined, so a time of 0 passes.
    if (time === undefined) {
      dialogs.alert(texts.remindersAlertWrong());
      return;
    }
    // A copy, so the action does not share its array with the form's state.
    const week = [...form.week];
    // A new reminder is sent without an id, while an edit takes its id from the route, where it is
    // text and must become a number.
    if (isNew) dispatch(addReminder({ reminder: { time, week } }));
    else dispatch(editReminder({ reminder: { id: Number.parseInt(reminderId, 10), time, week } }));
    history.back();
  };

  const remove = () => {
    // The Delete button is drawn only when `isNew` is false, so "add", which would parse to NaN,
    // does not get here.
    dispatch(removeReminder(Number.parseInt(reminderId, 10)));
    history.back();
  };

  // `noValidate` keeps the browser's own checks from blocking the submit, so `save` runs and its
  // dialog reports a bad time. The weekday buttons need `type="button"`, because a plain button
  // inside a form would submit it on each tap.
  return (
    <form className="reminder-form" noValidate onSubmit={save}>
      <h2 id={timeHeading} className="reminder-form__heading">
        {texts.remindersTime()}
      </h2>
      <input
        id={timeInput}
        className="reminder-form__time"
        type="time"
        lang={formats.language}
        name="reminderTime"
        aria-labelledby={timeHeading}
        value={form.time === 0 ? '00:00' : form.time}
        onChange={(event) => {
          // Either "HH:MM" or, once cleared, an empty string; it is stored as it comes and judged
          // only when parsed.
          const time = event.target.value;
          setForm((current) => ({ ...current, time }));
        }}
      />
      <output className="reminder-form__clock" htmlFor={timeInput}>
        {chosen === undefined ? '' : formats.time(chosen)}
      </output>
      <h2 id={daysHeading} className="reminder-form__heading">
        {texts.remindersDays()}
      </h2>
      <div className="weekday-toggles" role="group" aria-labelledby={daysHeading}>
        {WEEKDAY_KEYS.map((key, index) => (
          <button
            key={key}
            type="button"
            className="weekday-toggle"
            aria-pressed={form.week[index] === true}
            onClick={() => toggle(index)}
          >
            {texts[key]()}
          </button>
        ))}
      </div>
      <div className="reminder-form__actions">
        <Button submit>{texts.remindersSaveReminder()}</Button>
        {isNew ? null : (
          <Button variant="secondary" className="reminder-form__delete" onClick={remove}>
            {texts.remindersDelete()}
          </Button>
        )}
      </div>
    </form>
  );
}

/** "/reminders" lists the reminders; "/reminders/:reminderId" edits one ("add" for a new one). */
export function RemindersScreen({ params }: { params: Record<string, string> }) {
  const texts = useTexts();
  const history = useNavigation();
  // Undefined on the plain list route, which is what selects the list. The form's key makes React
  // build a new form when the id changes; otherwise going from reminder 0 to 1 would keep the time
  // and days of 0.
  const { reminderId } = params;
  return (
    <PageFrame
      className="reminders"
      hasBackButton
      onBackButtonClick={() => history.back()}
      headline={texts.remindersHeadline()}
      headerLine
    >
      {reminderId === undefined ? (
        <ReminderList />
      ) : (
        <ReminderForm key={reminderId} reminderId={reminderId} />
      )}
    </PageFrame>
  );
}
