/*
 * Draws the whole app on a route over a real store and checks what the dashboard, the history and
 * the Numbers screen show and dispatch; the swipe row and the tag parser are also tried on their
 * own. Most tests go through `openOn`, which turns short readings into stored measurements, puts
 * them in the store and draws the shell. Dates count back from one fixed moment, so headings, week
 * numbers and spans come out the same on each run. That needs the clock faked before a test draws
 * and the tree taken down after it, which the two hooks see to.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, makeFakePlatform } from '../../core';
import { makeStore, type RootState } from '../../app';
import { initialUserState } from '../../account';
import { initialMeasurementsStatus } from '../measurementsReducer';
import { drawApp } from '../../test/drawApp';
import { olderMeasurementsComing, requestMeasurementsSuccess } from '../actions';
import { SwipeToDelete } from './SwipeToDelete';
import { tagsFromText } from './MeasurementEditor';
import { loadTexts } from '../../content';
import { selectNumbersDays } from '../numbers';

// The dashboard and the history as the shell draws them on their routes, over the real store.

const DAY_MS = 86_400_000;
/**
 * Months count from 0 here, so this is 21 March 2024, a Thursday, at noon local time. Weekday
 * names, week numbers and day spans expected below depend on it.
 */
const NOW = new Date(2024, 2, 21, 12, 0).getTime();

/**
 * One measurement in short form. Lists of these are written newest first, the order the screens
 * show them in, and `entriesOf` turns them round.
 */
interface Reading {
  ppm: number;
  /** Days before today. */
  daysAgo?: number;
  /**
   * Local hour of the day. Left out, it follows from the position counted from the oldest: 8 for
   * the first, up to 17 for the tenth, then 8 again. Give it wherever two readings share a day or
   * the time itself is checked.
   */
  hour?: number;
  tags?: string[];
}

/**
 * Ids are given after the turn, so the oldest reading gets 1 and the newest gets the length of the
 * list. Of two readings, the one in the top row has id 2, which is what the delete test expects to
 * see sent.
 */
const entriesOf = (readings: readonly Reading[]) =>
  // Oldest first, as the backend lists them.
  [...readings].reverse().map((reading, i) => {
    // Steps back in whole 24-hour blocks from noon. Where a clock change lies in between, the
    // result is an hour off but still on the intended date, and the next line sets the hour
    // anyway.
    const created = new Date(NOW - (reading.daysAgo ?? 0) * DAY_MS);
    created.setHours(reading.hour ?? 8 + (i % 10), 0, 0, 0);
    return {
      id: i + 1,
      breathValue: reading.ppm,
      tags: (reading.tags ?? []).map((text) => ({ text, useCount: 1 })),
      created: created.toISOString(),
      lastUpdated: `u${i + 1}`,
      hasSynced: true,
    };
  });

/** The shell on `path` for a signed-in user holding `readings` (newest first). */
function openOn(path: string, readings: readonly Reading[] = [], state: Partial<RootState> = {}) {
  // The history starts on the dashboard and then moves to `path`, so there is an entry behind the
  // tested screen. Slices in `state` are spread last and replace the defaults whole: a test
  // passing its own `user` must repeat the login token.
  const history = createMemoryHistory('/dashboard');
  history.push(path);
  // No login token: a removal is then not sent anywhere, only reduced.
  const store = makeStore({
    history,
    platform: makeFakePlatform(),
    preloadedState: { user: { ...initialUserState, loginToken: 'token-1' }, ...state },
  });
  // Without readings nothing is dispatched, so a `measurementsState` handed in by a test (loading,
  // failed) reaches the screen untouched.
  if (readings.length > 0)
    store.dispatch(requestMeasurementsSuccess({ measurements: entriesOf(readings) }));
  // Besides the store and history, tests take `user` and `recorded` from what `drawApp` returns:
  // the first acts on the page, the second lists dispatched actions by type.
  return { history, store, ...drawApp(store) };
}

/**
 * One reading a day going back from today, all of the same value, newest first.
 */
const days = (count: number, ppm = 20): Reading[] =>
  Array.from({ length: count }, (_, i) => ({ ppm, daysAgo: i }));

beforeEach(() => {
  // Only the clock: the screens' own timers run in real time.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // The delete request has nowhere to go in these tests.
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
});
afterEach(() => {
  // The tree comes down first, while the fixed date and the stubbed `fetch` are still in place, so
  // unmounting code meets neither the real clock nor the network.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Rows of a route marked as leaving are not counted, so a screen on its way out cannot add to the
 * number. The list is a snapshot: call this again after a change.
 */
const rows = () => document.querySelectorAll('.route:not(.route--leaving) .measurement-row');
/**
 * Uses the query that gives an empty list instead of throwing, since some cases expect no cards at
 * all.
 */
const articleLinks = () =>
  screen
    .queryAllByRole('link')
    .filter((link) => link.getAttribute('href')?.startsWith('#/article/'))
    .map((link) => link.getAttribute('href'));

describe('the dashboard', () => {
  // The columns are measurements, rows, article cards and whether the link shows. With 12
  // measurements 8 rows are expected and the cards give way; with none, the cards stand alone.
  it.each([
    [0, 0, 3, false],
    [5, 5, 3, true],
    [12, 8, 0, true],
  ])(
    'with %i measurements shows %i rows, %i article cards, "See all": %s',
    (n, rowCount, cards, seeAll) => {
      openOn('/dashboard', days(n));
      expect(rows()).toHaveLength(rowCount);
      expect(articleLinks()).toEqual(['#/article/0', '#/article/1', '#/article/2'].slice(0, cards));
      expect(screen.queryByRole('link', { name: 'See all' }) !== null).toBe(seeAll);
    },
  );

  // 45 and 30 ppm average 37.5, shown as 38 ppm: 1.27 mmol/L.
  it('shows the progress summary in the display unit', () => {
    openOn(
      '/dashboard',
      [
        { ppm: 45, hour: 10 },
        { ppm: 30, hour: 8 },
      ],
      {
        userSettings: {
          ...makeStore({ platform: makeFakePlatform() }).getState().userSettings,
          primaryUnit: 'mmol/L',
        },
      },
    );
    const summary = screen.getByRole('region', { name: 'My progress' });
    expect(within(summary).getByText('Weekly average').parentElement).toHaveTextContent(
      '1.27mmol/L',
    );
    // The newest reading against the one before it: 45 − 30 = 15 ppm, which is 0.50 mmol/L at the
    // rate where 30 ppm reads 1.00.
    expect(within(summary).getByText('Change').parentElement).toHaveTextContent(
      '+0.50mmol/LAgainst the one before',
    );
    // Tied to the end of the text because the label comes before the number in the same element.
    expect(within(summary).getByText('Total measurements').parentElement).toHaveTextContent(/2$/);
    expect(rows()[0]).toHaveTextContent('1.50mmol/L');
  });

  // 30 then 45 ppm in German: a fall of 0,50 mmol/L, an average of 1,27, the tags in German.
  it("writes the summary, the rows and the built-in tags in the reader's language", async () => {
    // The German texts are loaded before the draw, so the first rendering already finds them.
    await loadTexts('de');
    const { user } = openOn(
      '/dashboard',
      [
        { ppm: 30, hour: 10, tags: ['Tired', 'After the gym'] },
        { ppm: 45, hour: 8 },
      ],
      {
        appSettings: { language: 'de' },
        userSettings: {
          ...makeStore({ platform: makeFakePlatform() }).getState().userSettings,
          primaryUnit: 'mmol/L',
        },
      },
    );
    const summary = screen.getByRole('region', { name: 'Mein Fortschritt' });
    const cards = [...summary.querySelectorAll('.summary-card__value')].map((v) => v.textContent);
    expect(cards).toEqual(['1,27mmol/L', '-0,50mmol/L', '2']);
    const toggle = screen.getAllByRole('button', { expanded: false })[0] as HTMLElement;
    expect(toggle).toHaveTextContent(/21\. März 2024\s*10:00\s*1,00mmol\/L/);
    await user.click(toggle);
    const item = toggle.closest('.feed-item') as HTMLElement;
    // Only the built-in tag is translated; the one in the user's own words stays as it was
    // written, even in a German screen.
    expect([...item.querySelectorAll('.tag-chip')].map((chip) => chip.textContent)).toEqual([
      'Müde',
      'After the gym',
    ]);
  });

  // One reading is enough for an average but not for a change, so the second case mixes a value in
  // one card with an explanation in the other.
  it.each([
    ['no measurement', [], 'None in the last 7 days', 'From your second measurement on'],
    ['one measurement', [{ ppm: 20 }], '20ppm', 'From your second measurement on'],
  ])('with %s, says why a card has no value yet', (_, measured, average, change) => {
    openOn('/dashboard', measured);
    const summary = screen.getByRole('region', { name: 'My progress' });
    expect(within(summary).getByText('Weekly average').parentElement).toHaveTextContent(average);
    expect(within(summary).getByText('Change').parentElement).toHaveTextContent(change);
  });

  // The cases sit on both sides of the two borders: 10 is still outside ketosis and 10.5 is mild,
  // 24 is still mild and 25 is in ketosis.
  it.each([
    [10, '#FFF0F0', 'Not in ketosis'],
    [10.5, '#8DFFE4', 'Mild ketosis'],
    [24, '#8DFFE4', 'Mild ketosis'],
    [25, '#00FFAA', 'In ketosis'],
  ])('draws %s ppm on %s (%s) with the default baseline', (ppm, colour, band) => {
    openOn('/dashboard', [{ ppm }]);
    const badge = rows()[0]?.querySelector('.value-badge') as HTMLElement;
    expect(badge).toHaveStyle({ background: colour });
    expect(badge).toHaveTextContent(`${ppm}ppm, ${band}`);
  });

  it('opens a row on a tap to show its tags, filled with its band colour, and closes it again', async () => {
    const { user } = openOn('/dashboard', [{ ppm: 30, tags: ['Egg', 'Long walk'] }]);
    // Found once while closed and then kept: after the tap it no longer matches `expanded: false`,
    // so the same query would miss it.
    const toggle = screen.getByRole('button', { expanded: false });
    expect(toggle).toHaveTextContent(/Thur\s*Mar 21, 2024\s*\d\d?:00\s[AP]M/);
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const item = toggle.closest('.feed-item') as HTMLElement;
    expect(item).toHaveStyle({ background: '#00FFAA' });
    expect(within(item).getByText('Egg').closest('[data-open]')).toHaveAttribute(
      'data-open',
      'true',
    );
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
  });

  it('changes a row’s tags and note from its open row, kept on the phone while offline', async () => {
    // Replaces the whole `user` slice that `openOn` sets up, hence the token once more.
    const signedIn = {
      ...initialUserState,
      loginToken: 'token-1',
      id: 7,
      email: 'kim@example.com',
    };
    const { user, store } = openOn('/dashboard', [{ ppm: 30, tags: ['Egg'] }], {
      user: signedIn,
    });
    await user.click(screen.getByRole('button', { expanded: false }));
    await user.click(screen.getByRole('button', { name: 'Edit tags and note' }));
    const dialog = screen.getByRole('dialog', { name: 'Tags and note' });
    const tags = within(dialog).getByLabelText('Tags, separated by commas');
    expect(tags).toHaveValue('Egg');
    await user.clear(tags);
    // Spaces, an empty entry, a repeat and a trailing comma in one go; what must remain is Tea and
    // Egg, in the order typed.
    await user.type(tags, ' Tea ,, Egg, Tea,');
    await user.type(within(dialog).getByLabelText('Note'), '<b>after</b> the run');
    // The note is 20 characters long with its angle brackets counted, so 480 left means a limit of
    // 500 on the text as typed.
    expect(within(dialog).getByText('480 characters left')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Shown at once as text, and kept in the outbox until the backend can be reached.
    const row = rows()[0] as HTMLElement;
    // Matching the brackets literally shows that the note is drawn as text: had it been parsed as
    // markup, no element would hold this string.
    await waitFor(() => expect(within(row).getByText('<b>after</b> the run')).toBeInTheDocument());
    expect([...row.querySelectorAll('.tag-chip')].map((chip) => chip.textContent)).toEqual([
      'Tea',
      'Egg',
    ]);
    // The single reading has id 1, so `editOf` ties the waiting entry to the measurement it
    // changes.
    expect(store.getState().outbox.entries).toEqual([
      expect.objectContaining({ editOf: 1, note: '<b>after</b> the run', state: 'waiting' }),
    ]);
  });

  it('shows pale rows while loading, and a retry after a failed load', async () => {
    const loading = openOn('/dashboard', [], {
      measurementsState: { ...initialMeasurementsStatus, isPending: true },
    });
    expect(screen.getByText('Loading your measurements…')).toHaveAttribute('role', 'status');
    expect(screen.getByRole('region', { name: 'My progress' })).toHaveAttribute(
      'aria-busy',
      'true',
    );
    // An empty list while loading is not the same as having no measurements: the article cards,
    // shown for a user with none, must stay away here.
    expect(articleLinks()).toEqual([]);
    // Queries look through the whole document, so the loading screen has to go before the failed
    // one is drawn.
    cleanup();

    const failed = openOn('/dashboard', [], {
      measurementsState: { ...initialMeasurementsStatus, loadFailed: true },
    });
    expect(screen.getByRole('alert')).toHaveTextContent('could not be loaded');
    await failed.user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(failed.recorded.ofType('LOAD_MEASUREMENTS')).toEqual([
      { type: 'LOAD_MEASUREMENTS', payload: { loginToken: 'token-1' } },
    ]);
    // Each `openOn` has its own store and record. The first screen, already loading, must not have
    // asked for a load itself.
    expect(loading.recorded.ofType('LOAD_MEASUREMENTS')).toEqual([]);
  });

  it.each([
    ['no device yet', null, false, 'Connect your Sprivale', '#/deviceboarding'],
    ['a known device away', 'dev-1', false, 'Connect your Sprivale', '#/pairing'],
    ['the device connected', 'dev-1', true, 'Sprivale is connected', '#/device'],
  ])('with %s the device button reads "%s" and leads to %s', (_case, id, connected, name, href) => {
    // A throwaway store supplies the default `device` slice. A preloaded slice replaces the
    // default whole, so its other fields have to be filled in here.
    const device = makeStore({ platform: makeFakePlatform() }).getState().device;
    openOn('/dashboard', [], { device: { ...device, currentDeviceId: id, connected } });
    expect(screen.getByRole('link', { name })).toHaveAttribute('href', href);
  });

  it('confirms a save at "/dashboard/saved" and marks the new row', () => {
    openOn('/dashboard/saved', days(3));
    expect(screen.getByText('Measurement saved.')).toBeInTheDocument();
    // Only the newest row is marked as the saved one; the row below it must stay plain.
    expect(rows()[0]).toHaveClass('measurement-row--new');
    expect(rows()[1]).not.toHaveClass('measurement-row--new');
  });
});

describe('deleting a measurement', () => {
  it('from the keyboard: Tab reaches the delete button, which opens the row; confirming deletes', async () => {
    const { user, recorded } = openOn('/dashboard', [{ ppm: 30 }, { ppm: 12, daysAgo: 1 }]);
    const remove = screen.getAllByRole('button', { name: 'Delete' })[0] as HTMLElement;
    // The buttons of different rows share the name "Delete", so the description with the date is
    // what tells them apart for a screen reader.
    expect(remove).toHaveAccessibleDescription(/Thur\s*Mar 21, 2024/);
    // Focus is put on the row's toggle, so that a single Tab has to land on the delete button
    // beside it.
    screen.getAllByRole('button', { expanded: false })[0]?.focus();
    await user.tab();
    expect(remove).toHaveFocus();
    expect(remove.closest('.swipe-row')).toHaveClass('swipe-row--open');
    await user.keyboard('{Enter}');
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('Do you want to delete measurement?');
    await user.click(within(dialog).getByRole('button', { name: 'Yes, delete it' }));
    // Right after the confirming click nothing has been dispatched yet; the removal follows a
    // little later, which is why the next line waits for it.
    expect(recorded.ofType('REMOVE_MEASUREMENT')).toEqual([]);
    await waitFor(() => expect(recorded.ofType('REMOVE_MEASUREMENT')).toHaveLength(1));
    expect(recorded.ofType('REMOVE_MEASUREMENT')).toEqual([
      { type: 'REMOVE_MEASUREMENT', payload: 2 },
    ]);
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('Measurement deleted.')).toBeInTheDocument();
  });

  it('cancelling the confirmation sends nothing and leaves the row open', async () => {
    const { user, recorded } = openOn('/dashboard', [{ ppm: 30 }]);
    const remove = screen.getByRole('button', { name: 'Delete' });
    await user.click(remove);
    await screen.findByRole('alertdialog');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Gives a delayed removal time to show up, as a confirmed one does not come at once. The wait
    // is real: only `Date` is faked, not `setTimeout`.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(recorded.ofType('REMOVE_MEASUREMENT')).toEqual([]);
    expect(rows()).toHaveLength(1);
    expect(remove.closest('.swipe-row')).toHaveClass('swipe-row--open');
  });

  it('in the day view, the last measurement of a day takes its heading with it', async () => {
    // Today has one reading and yesterday two. Deleting the top row empties today, so its heading
    // must go while yesterday's stays.
    const { user } = openOn('/history', [
      { ppm: 30, hour: 9 },
      { ppm: 20, daysAgo: 1, hour: 8 },
      { ppm: 25, daysAgo: 1, hour: 7 },
    ]);
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Thursday, March 21, 2024',
      'Wednesday, March 20, 2024',
    ]);
    const remove = screen.getAllByRole('button', { name: 'Delete' })[0] as HTMLElement;
    await user.click(remove);
    await user.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', {
        name: 'Yes, delete it',
      }),
    );
    await waitFor(() =>
      expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
        'Wednesday, March 20, 2024',
      ]),
    );
  });
});

describe('the swipe', () => {
  function drawRow() {
    const onDelete = vi.fn();
    render(
      <SwipeToDelete
        height={52}
        confirm={() => Promise.resolve(true)}
        onDelete={onDelete}
        buttonContent="bin"
        buttonLabel="Delete"
      >
        <button type="button">content</button>
      </SwipeToDelete>,
    );
    // The element around the button is the one that is shifted, so the tests read its `transform`.
    const content = screen.getByText('content').parentElement as HTMLElement;
    // Takes the pointer's x positions after a press at 300; the shift is the difference, so 248
    // means −52. Moves and release are fired on the window and therefore reach only listeners
    // there, as when the finger leaves the row.
    const drag = (to: number[]) => {
      fireEvent.pointerDown(content, { pointerId: 1, isPrimary: true, button: 0, clientX: 300 });
      for (const x of to) fireEvent.pointerMove(window, { pointerId: 1, clientX: x });
      fireEvent.pointerUp(window, { pointerId: 1, clientX: to.at(-1) ?? 300 });
    };
    return { content, drag, onDelete };
  }

  // The border between closing and opening lies between 52 and 53 pixels. Past it the row rests at
  // 75 however far it was pulled: a drag to 20 is 280 pixels long and ends at the same place.
  it.each([
    ['a drag to -52 snaps back', [280, 248], ''],
    ['a drag to -53 snaps open', [280, 247], 'translateX(-75px)'],
    ['a drag far left snaps open', [100, 20], 'translateX(-75px)'],
    ['a drag to the right stays closed', [320, 380], ''],
  ])('%s', (_case, path, transform) => {
    const { content, drag } = drawRow();
    drag(path);
    expect(content.style.transform).toBe(transform);
  });

  it('never moves right of closed while pressed, and a drag is not a tap', () => {
    const { content } = drawRow();
    const tapped = vi.fn();
    // Listens on the shifted element itself. The click below is fired at the button inside and
    // would bubble up to here unless the row holds it back after a drag.
    content.addEventListener('click', tapped);
    fireEvent.pointerDown(content, { pointerId: 1, isPrimary: true, button: 0, clientX: 300 });
    fireEvent.pointerMove(window, { pointerId: 1, clientX: 360 });
    expect(content.style.transform).toBe('');
    // Still the same press: going from 360 to 260 gives −40, measured from the press at 300. The
    // 60 pixels to the right were cut off and leave no offset behind.
    fireEvent.pointerMove(window, { pointerId: 1, clientX: 260 });
    expect(content.style.transform).toBe('translateX(-40px)');
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 260 });
    fireEvent.click(screen.getByText('content'));
    expect(tapped).not.toHaveBeenCalled();
  });

  it('starts from where an open row rests', () => {
    const { content, drag } = drawRow();
    // Pulls 100 pixels to the left, yet the row comes to rest at −75. The next drag must count
    // from there and not from −100 or 0.
    drag([200]);
    expect(content.style.transform).toBe('translateX(-75px)');
    // Back to the right by 30: -45 is short of the snap point, so it closes.
    drag([330]);
    expect(content.style.transform).toBe('');
  });
});

describe('the history', () => {
  it('keeps the chosen view in the store across a visit to another tab, and logout resets it', async () => {
    const { user, store, history } = openOn('/history', days(3));
    expect(screen.getByRole('button', { name: 'Day' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Week' }));
    // The view is stored as a number: 1 for the week, and 0 for the day, which is also what logout
    // goes back to.
    expect(store.getState().calendar.view).toBe(1);
    // Navigation from outside the page draws the app again, so it runs in `act` to have that
    // finished before the next check.
    act(() => history.push('/numbers'));
    expect(screen.getByRole('heading', { name: 'Days in ketosis' })).toBeInTheDocument();
    act(() => history.push('/history'));
    expect(screen.getByRole('button', { name: 'Week' })).toHaveAttribute('aria-pressed', 'true');
    act(() => {
      store.dispatch({ type: 'LOGOUT_USER' });
    });
    expect(store.getState().calendar.view).toBe(0);
  });

  it('in the week view draws one plain row per day with a badge per measurement, under week headings', () => {
    openOn(
      '/history',
      [
        { ppm: 30, daysAgo: 0, hour: 9 },
        { ppm: 12, daysAgo: 0, hour: 8 },
        // 21 March 2024 is a Thursday: four days back is the Sunday of the week before.
        { ppm: 40, daysAgo: 4 },
      ],
      { calendar: { view: 1 } },
    );
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Week 12',
      'Week 11',
    ]);
    const weekRows = [...document.querySelectorAll('.week-row')];
    // Thursday's two readings share one row with two badges; Sunday's single one has a row of its
    // own.
    expect(weekRows.map((row) => row.querySelectorAll('.value-badge').length)).toEqual([2, 1]);
    // Tied to the start, so that the first badge must be the 30 ppm of 9:00 and not the 12 ppm of
    // 8:00: newest first within the day as well.
    expect(weekRows[0]).toHaveTextContent(/^Thur\s*Mar 21, 2024\s*30ppm/);
    expect(weekRows[0]?.querySelector('button')).toBeNull();
  });

  it('draws only the rows near the screen of a long list, each knowing its place in the whole', () => {
    openOn('/history', days(2000));
    const drawn = document.querySelectorAll('.latest-measurements .windowed-list__row');
    // Nothing is awaited, so no animation frame has run and the band is the first one: the
    // window's height plus the overscan. The bounds are loose because row heights are estimates;
    // they rule out an empty band and a list drawn whole.
    expect(drawn.length).toBeGreaterThan(8);
    expect(drawn.length).toBeLessThan(60);
    // 2000 days: a title and a row each.
    expect(drawn[0]).toHaveAttribute('aria-setsize', '4000');
  });

  it('says that older rows are still coming while the pages of a first login arrive, and no longer after', () => {
    // `openOn` also dispatches a successful load here, and the flag must survive it: rows having
    // arrived does not mean that the older pages have.
    const { store } = openOn('/history', days(3), {
      measurementsState: { ...initialMeasurementsStatus, olderComing: true },
    });
    expect(screen.getByText('Older measurements are still on their way…')).toHaveAttribute(
      'role',
      'status',
    );
    act(() => {
      store.dispatch(olderMeasurementsComing(false));
    });
    expect(screen.queryByText(/Older measurements/)).toBeNull();
    expect(rows()).toHaveLength(3);
  });

  it('shows what is coming with no measurements, with a way to start', async () => {
    const { user, history } = openOn('/history');
    expect(screen.getByText(/No measurements yet/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Analyse your breath' }));
    expect(history.currentPath()).toBe('/measurement');
  });
});

describe('the Numbers screen', () => {
  /** The texts of a section one by one, as a screen reader reads them, with " | " between. */
  const sectionText = (name: string) => {
    // Visits the text nodes in document order and drops blank ones. Comparing the joined string
    // with `toBe` thus catches a text that is missing, added or moved, where looking up single
    // texts would not.
    const walker = document.createTreeWalker(
      screen.getByRole('region', { name }),
      NodeFilter.SHOW_TEXT,
    );
    const texts: string[] = [];
    while (walker.nextNode()) {
      const text = walker.currentNode.textContent?.trim();
      if (text) texts.push(text);
    }
    return texts.join(' | ');
  };

  // Today (21 March) and the four days before: in ketosis, in, mild, not, in; and one reading
  // 40 days back, in the 30 days before.
  const READINGS: Reading[] = [
    { ppm: 30, daysAgo: 0, hour: 8 },
    { ppm: 30, daysAgo: 1, hour: 8 },
    { ppm: 15, daysAgo: 2, hour: 8 },
    { ppm: 5, daysAgo: 3, hour: 8 },
    { ppm: 30, daysAgo: 4, hour: 19 },
    { ppm: 12, daysAgo: 40, hour: 8 },
  ];

  it('shows a welcome, not zeros, while there are fewer than three measurements', () => {
    // Two readings, one short of the three that the numbers need.
    openOn('/numbers', READINGS.slice(0, 2));
    expect(
      screen.getByRole('heading', { name: 'Your numbers start with a few measurements' }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Days in ketosis' })).toBeNull();
    expect(screen.queryByRole('link', { name: /Pro/ })).toBeNull();
  });

  it('writes out the shares, streaks, values, change and times of day of the span, and a span change updates them', async () => {
    const { user } = openOn('/numbers', READINGS);
    expect(screen.getByRole('button', { name: '30 days' })).toHaveAttribute('aria-pressed', 'true');
    // Five of the six readings fall in the 30 days: 30, 30, 15, 5 and 30 ppm. Three of five in
    // ketosis make 60%, the 15 and the 5 make 20% each.
    expect(sectionText('Days in ketosis')).toBe(
      'Days in ketosis | Of 5 days with measurements | In ketosis | 60% | Mild ketosis | 20% | Not in ketosis | 20%',
    );
    // Mild ketosis keeps a streak going: today, yesterday and the 15 ppm day make 3, and the 5 ppm
    // day ends it. The text after the two streaks is left open.
    expect(sectionText('Current streak, Best streak')).toMatch(
      /^Current streak, Best streak \| Current streak \| 3 days \| Best streak \| 3 days \| /,
    );
    // The mean is 110 / 5 = 22. The 30 days before hold only the 12 ppm reading, hence +10.
    expect(sectionText('Your values')).toBe(
      'Your values | Mean | 22 ppm | Lowest | 5 ppm | Highest | 30 ppm | +10 ppm against the 30 days before',
    );
    // The four readings at 8:00 average 80 / 4 = 20. Times of day without a reading show their
    // count but no value.
    expect(sectionText('By time of day')).toBe(
      'By time of day | Morning (5–11) | 20 ppm | 4 measurements | Afternoon (11–17) | 0 measurements | ' +
        'Evening (17–23) | 30 ppm | 1 measurement | Night (23–5) | 0 measurements',
    );

    await user.click(screen.getByRole('button', { name: '7 days' }));
    // The same five readings fit in 7 days, so the values stay; the 7 days before are empty, so
    // the comparison becomes a sentence instead of a number.
    expect(sectionText('Your values')).toBe(
      'Your values | Mean | 22 ppm | Lowest | 5 ppm | Highest | 30 ppm | Nothing to compare with in the 7 days before',
    );
    await user.click(screen.getByRole('button', { name: 'Everything' }));
    expect(sectionText('Days in ketosis')).toMatch(
      /^Days in ketosis \| Of 6 days with measurements \|/,
    );
    // With the sixth reading the mean is 122 / 6, rounded to 20. A span covering everything has
    // nothing before it, so the comparison line is gone.
    expect(sectionText('Your values')).toBe(
      'Your values | Mean | 20 ppm | Lowest | 5 ppm | Highest | 30 ppm',
    );
  });

  it('shows the values in mmol/L', () => {
    const settings = makeStore({ platform: makeFakePlatform() }).getState().userSettings;
    openOn('/numbers', READINGS, { userSettings: { ...settings, primaryUnit: 'mmol/L' } });
    // The 30-day figures converted: 22 ppm reads 0.73, 5 reads 0.17, and the difference of 10
    // reads 0.33.
    expect(sectionText('Your values')).toBe(
      'Your values | Mean | 0.73 mmol/L | Lowest | 0.17 mmol/L | Highest | 1.00 mmol/L | +0.33 mmol/L against the 30 days before',
    );
  });

  it('works nothing out while it is closed', () => {
    const { history, store } = openOn('/dashboard', READINGS);
    // The selector is shared by the whole module and its counter runs on from earlier tests, so it
    // is set to zero after the dashboard is drawn.
    selectNumbersDays.resetRecomputations();
    act(() => {
      store.dispatch(requestMeasurementsSuccess({ measurements: entriesOf(days(4)) }));
    });
    expect(selectNumbersDays.recomputations()).toBe(0);
    act(() => history.push('/numbers'));
    // Exactly one: opening the screen works the days out, and further reads of the same state must
    // reuse the result.
    expect(selectNumbersDays.recomputations()).toBe(1);
  });
});

describe('the tags as typed in the editor', () => {
  // Besides trimming, the limits are checked from just outside: 45 characters are cut to 40
  // instead of the tag being dropped, and of 25 tags `t0` to `t19` remain, in the order typed.
  it.each<[string, string, string[]]>([
    ['nothing', '', []],
    ['commas and spaces only', ' , ,', []],
    ['trimmed, empties and repeats left out', ' Tea ,, Egg, Tea,', ['Tea', 'Egg']],
    ['one too long, cut to 40 characters', 'x'.repeat(45), ['x'.repeat(40)]],
    [
      'more than 20, the first 20 kept',
      Array.from({ length: 25 }, (_, i) => `t${i}`).join(','),
      Array.from({ length: 20 }, (_, i) => `t${i}`),
    ],
  ])('%s', (_, typed, tags) => {
    expect(tagsFromText(typed)).toEqual(tags);
  });
});
