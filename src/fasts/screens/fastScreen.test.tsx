// A fast's page on the shell's routes: its edit (an overlapping start refused in words) and its
// delete (after the confirmation; the end's notification cancelled), with the real store and
// workflows against the reference backend, and a fake notification centre.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createUser } from '../../account';
import { makeStore } from '../../app';
import {
  FakeLocalNotifications,
  FakeNativeBridge,
  appInit,
  createMemoryHistory,
  makeFakePlatform,
  notificationInit,
} from '../../core';
import { drawApp } from '../../test/drawApp';
import { referenceBackendDuringTests } from '../../test/referenceBackend';
import { until } from '../../test/until';
import { useApiBaseUrl } from '../../test/backendSupport';
import { addMeasurement, loadMeasurements } from '../../history';
import { saveUserSettings } from '../../settings';
import { endFast, startFast } from '../actions';
import { localFieldText } from '../fast';
import { FAST_NOTIFICATION_ID } from '../sagas';
import type { WireFastList } from '../../../contract/wire';

/**
 * One backend serves all tests of this file, so what a test stores there must belong to its own
 * account.
 */
const backend = referenceBackendDuringTests();
const HOUR = 3_600_000;

afterEach(cleanup);

/**
 * Counted up for each sign-in, so that every created user has an email of its own on the shared
 * backend.
 */
let people = 0;
/**
 * Brings a new user to the page of a running fast, with an ended one before it, and returns once
 * both are on the backend and the end's notification is pending. The tests rely on that starting
 * state: a later change in either place then comes from their own steps.
 */
async function signedInWithFasts() {
  people += 1;
  const centre = new FakeLocalNotifications();
  const platform = makeFakePlatform({
    id: 'ios',
    bridge: new FakeNativeBridge('ios'),
    localNotifications: centre,
  });
  const history = createMemoryHistory('/');
  const store = makeStore({ platform, history });
  // Asked for before the dispatches below, so that the action can't pass before anyone waits for
  // it.
  const ready = store.nextAction(['NOTIFICATION_READY']);
  store.dispatch(appInit());
  store.dispatch(notificationInit());
  // The notification saga forgets what it planned when this action arrives, so the fasts are
  // started only after it.
  await ready;
  store.dispatch(
    createUser({
      firstName: 'Ines',
      lastName: 'Berg',
      birthDate: '1979-06-12',
      height: 172,
      email: `fast-page${people}@example.com`,
      password: 'breathe-out-slowly',
    }),
  );
  // The token marks the finished sign-up. Without one the sending saga ends its round as signed
  // out, and the direct requests below have nothing to send in their header.
  await until(() => expect(store.getState().user.loginToken).toEqual(expect.any(String)));
  // Every time in a test is counted from this one moment, which is returned, so expected starts
  // can be compared to the millisecond.
  const now = Date.now();
  // Yesterday's fast, ended; today's, running since five hours ago.
  store.dispatch(startFast({ clientId: 'earlier-fast', start: now - 40 * HOUR, plannedHours: 16 }));
  // From 40 to 24 hours ago: 16 hours, exactly as planned, with free time up to the next fast's
  // start.
  store.dispatch(endFast({ clientId: 'earlier-fast', end: now - 24 * HOUR }));
  // Five of its 16 hours have passed, so the planned end is 11 hours ahead. It has to lie in the
  // future, because the saga schedules nothing for an end already past.
  store.dispatch(startFast({ clientId: 'today-fast', start: now - 5 * HOUR, plannedHours: 16 }));
  const token = String(store.getState().user.loginToken);
  // Asks the backend directly, past the store, so it shows what was really sent and not what the
  // phone assumes.
  const onBackend = async () => {
    const response = await fetch(`${backend.url}api/fast`, { headers: { token } });
    return ((await response.json()) as WireFastList).fasts;
  };
  // Sending runs in the background after each dispatch, hence the polling.
  await until(async () => expect(await onBackend()).toHaveLength(2));
  // Seen as pending first, so that its absence later proves a cancellation.
  await until(() => expect(centre.pending.has(FAST_NOTIFICATION_ID)).toBe(true));
  // Set before the app is drawn, so the first page shown is already the fast's own.
  history.push('/fasts/today-fast');
  return { store, centre, history, onBackend, now, ...drawApp(store) };
}

/** A button takes a second press once its lock after the first has passed. */
async function pressAgain(user: { click(element: Element): Promise<void> }, name: string) {
  const button = screen.getByRole('button', { name });
  await waitFor(() => expect(button).not.toHaveAttribute('data-locked'));
  await user.click(button);
}

/**
 * Reads the store's state anew on each call, so a result taken before a step can be compared with
 * one taken after it. It is undefined once the fast is deleted.
 */
const fastOf = (store: ReturnType<typeof makeStore>, clientId: string) =>
  store.getState().fasts.fasts.find((fast) => fast.clientId === clientId);

describe('a fast’s page', () => {
  // Three edits in turn: a start that overlaps, a free start, and a change of the planned hours
  // alone on the other fast.
  it('edits the start: one inside another fast is refused in words, a free one is kept and sent', async () => {
    const { store, centre, user, history, onBackend, now } = await signedInWithFasts();
    await user.click(await screen.findByRole('button', { name: 'Edit fast' }));
    const startField = screen.getByLabelText('I started at…');
    expect(startField).toHaveValue(localFieldText(now - 5 * HOUR));

    // Thirty hours ago lies inside yesterday's fast.
    fireEvent.change(startField, { target: { value: localFieldText(now - 30 * HOUR) } });
    await user.click(screen.getByRole('button', { name: 'Save fast' }));
    // Read without waiting, because the check runs inside the submit and asks no backend.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'This fast would overlap another one. Only one fast runs at a time.',
    );
    // The refused form dispatched nothing, so the start is still exact to the millisecond.
    expect(fastOf(store, 'today-fast')?.start).toBe(now - 5 * HOUR);

    // Eight hours ago is free: the page shows the new start, the backend and the notification follow.
    const eightHoursAgo = localFieldText(now - 8 * HOUR);
    // The earlier fast ended 24 hours ago, so a start 8 hours ago touches nothing.
    fireEvent.change(startField, { target: { value: eightHoursAgo } });
    await pressAgain(user, 'Save fast');
    expect(screen.queryByRole('alert')).toBeNull();
    // The form is gone because a successful save calls onDone.
    expect(screen.queryByRole('button', { name: 'Save fast' })).toBeNull();
    // Read back from the store because the field holds whole minutes: the new start has lost its
    // seconds and would not equal now minus 8 hours.
    const start = fastOf(store, 'today-fast')!.start;
    expect(localFieldText(start)).toBe(eightHoursAgo);
    await until(async () => {
      const today = (await onBackend()).find((fast) => fast.clientId === 'today-fast');
      expect(new Date(today!.start).getTime()).toBe(start);
    });
    // The setup scheduled this id once already, for the old planned end, so only the last request
    // counts: the new start plus 16 hours, about 8 hours from now.
    const scheduled = centre.scheduleCalls.flat().filter((r) => r.id === FAST_NOTIFICATION_ID);
    expect(scheduled.at(-1)?.trigger).toEqual({ at: new Date(start + 16 * HOUR) });

    // A change of the plan alone keeps the times to the millisecond, not to the field's minute.
    const before = fastOf(store, 'earlier-fast')!;
    history.push('/fasts/earlier-fast');
    await pressAgain(user, 'Edit fast');
    fireEvent.change(screen.getByLabelText('Hours (1 to 240)'), { target: { value: '18' } });
    await pressAgain(user, 'Save fast');
    // Only the hours went from 16 to 18. Both time fields still held their original text, so the
    // form passed on the original moments.
    expect(fastOf(store, 'earlier-fast')).toMatchObject({
      start: before.start,
      end: before.end,
      plannedHours: 18,
    });
  });

  // The dialog is opened twice, first cancelled and then confirmed, to show that deleting depends
  // on the answer and not on the button.
  it('deletes the fast after its confirmation: gone from the phone and the backend, its notification cancelled', async () => {
    const { store, centre, user, history, onBackend } = await signedInWithFasts();
    await user.click(await screen.findByRole('button', { name: 'Delete fast' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'Delete this fast?' });
    expect(dialog).toHaveTextContent('Do you want to delete this fast? Its measurements stay.');

    // Cancelled first: nothing changes.
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Cancelling returns before the dispatch, so both the fast and its notification are as before.
    expect(fastOf(store, 'today-fast')).toBeDefined();
    expect(centre.pending.has(FAST_NOTIFICATION_ID)).toBe(true);

    await pressAgain(user, 'Delete fast');
    const again = await screen.findByRole('alertdialog');
    // Looked up inside the dialog, because the page's own button bears the same name.
    await user.click(within(again).getByRole('button', { name: 'Delete fast' }));
    await waitFor(() => expect(history.currentPath()).toBe('/dashboard'));
    expect(fastOf(store, 'today-fast')).toBeUndefined();
    // With the running fast deleted and the other one ended, no planned end is left and the saga
    // cancels the notification.
    await until(() => expect(centre.pending.has(FAST_NOTIFICATION_ID)).toBe(false));
    // The exact list shows two things: the deleted fast is gone and the earlier one was left
    // alone.
    await until(async () =>
      expect((await onBackend()).map((fast) => fast.clientId)).toEqual(['earlier-fast']),
    );
  });

  it('resumes the latest fast ended by mistake: it runs again on the phone and the backend, its notification back', async () => {
    const { store, centre, user, history, onBackend } = await signedInWithFasts();
    // Ended through the store rather than the page, as this test is about the way back.
    store.dispatch(endFast({ clientId: 'today-fast', end: Date.now() }));
    // Waited for, so that a notification pending at the end of the test must have been scheduled
    // anew.
    await until(() => expect(centre.pending.has(FAST_NOTIFICATION_ID)).toBe(false));
    // The end has to be on the backend first. Otherwise the null checked later could be the value
    // from before the end was ever sent.
    await until(async () => {
      const today = (await onBackend()).find((fast) => fast.clientId === 'today-fast');
      expect(today?.end).not.toBeNull();
    });

    // Not for an earlier fast: running again it would reach into the later one.
    // The route area follows the address a step behind: the ended fast's page, which offers it,
    // goes once the earlier fast's page is drawn.
    history.push('/fasts/earlier-fast');
    await until(() => {
      expect(screen.getByRole('button', { name: 'Edit fast' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Resume fast' })).toBeNull();
    });

    history.push('/fasts/today-fast');
    // Offered here since this is the last fast, it has ended, and no fast runs or lies after it.
    const resume = await screen.findByRole('button', { name: 'Resume fast' });
    expect(resume).toHaveAccessibleDescription('Ended by mistake? It runs on from its start.');
    await user.click(resume);
    // The store changes with the click itself; the backend follows and is polled below.
    expect(fastOf(store, 'today-fast')?.end).toBeNull();
    expect(await screen.findByText(/Still running/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Resume fast' })).toBeNull();
    // The planned end is still 11 hours ahead, because resuming keeps the start and the 16 hours.
    await until(() => expect(centre.pending.has(FAST_NOTIFICATION_ID)).toBe(true));
    await until(async () => {
      const today = (await onBackend()).find((fast) => fast.clientId === 'today-fast');
      expect(today?.end).toBeNull();
    });
    // Sending picks up only fasts marked dirty, so a cleared mark means nothing about this fast
    // waits any more.
    expect(fastOf(store, 'today-fast')?.dirty).toBe(false);
  });

  // Covers both sources of readings at once: five loaded from the backend and one held in the
  // outbox.
  it('draws the fast’s readings, one not sent yet hollow, the earlier fast faint behind, on a value axis in mmol/L', async () => {
    const { store, now } = await signedInWithFasts();
    const token = String(store.getState().user.loginToken);
    // Readings the backend holds: two in yesterday's fast, two in today's, one between them.
    for (const [hoursAgo, breathValue] of [
      [36, 6],
      [28, 15],
      [12, 9],
      [4, 12],
      [2, 21],
    ] as const) {
      // Posted past the store, so the app learns of them only by loading, as stored measurements
      // and not as outbox entries. The one from 12 hours ago lies after the first fast's end and
      // before the second's start, and belongs on neither curve.
      await fetch(`${backend.url}api/measurement`, {
        method: 'POST',
        headers: { token, 'content-type': 'application/json' },
        body: JSON.stringify({
          breathValue,
          tags: [],
          created: new Date(now - hoursAgo * HOUR).toISOString(),
        }),
      });
    }
    store.dispatch(
      saveUserSettings({
        loginToken: token,
        baseline: { ketosis: 25, notKetosis: 10 },
        primaryUnit: 'mmol/L',
      }),
    );
    store.dispatch(loadMeasurements({ loginToken: token }));
    // All five must be loaded before the backend is made unreachable below.
    await until(() => expect(Object.keys(store.getState().measurements)).toHaveLength(5));
    await until(() => expect(store.getState().userSettings.primaryUnit).toBe('mmol/L'));

    // One more, saved while the backend cannot be reached: it waits on the phone.
    const restore = useApiBaseUrl('http://127.0.0.1:9/api/');
    // The changed address would outlive a failed assertion and break the tests after it, so it is
    // put back in the finally block.
    try {
      store.dispatch(
        addMeasurement({ loginToken: token, breathValue: 30, usedDevice: false, tags: [] }),
      );
      // With no backend to answer, the reading stays in the outbox, which is what makes its point
      // a waiting one.
      await until(() => expect(store.getState().outbox.entries).toHaveLength(1));

      const chart = await screen.findByRole('img', { name: /Breath acetone over the hours/ });
      // The readings from 4 and 2 hours ago and the waiting one. The earlier fast's two readings
      // form a path without circles.
      await until(() => expect(chart.querySelectorAll('.fast-curve__point')).toHaveLength(3));
      expect(chart.querySelectorAll('.fast-curve__point--waiting')).toHaveLength(1);
      expect(chart.querySelectorAll('.fast-curve__previous')).toHaveLength(1);
      // Round marks of the unit shown, past the highest reading (1.00 mmol/L, 30 ppm) to the top.
      const marks = [...chart.querySelectorAll('text.fast-curve__tick[text-anchor="end"]')].map(
        (mark) => mark.textContent,
      );
      expect(marks).toEqual(['0.00', '0.50', '1.00', '1.50']);
      expect(screen.getByText('mmol/L')).toBeInTheDocument();
      expect(screen.getByText('Hour 6: 1.00 mmol/L (Not sent yet)')).toBeInTheDocument();
      // Taken 4 hours ago in a fast begun 5 hours ago, so at exactly 1 hour, which still counts as
      // hour 1. Its 12 ppm are 0.40 mmol/L, as 30 ppm are 1.00. The waiting reading came just
      // after the fifth hour, hence hour 6.
      expect(screen.getByText('Hour 1: 0.40 mmol/L')).toBeInTheDocument();
      expect(screen.getByText('Hour 3: 0.70 mmol/L')).toBeInTheDocument();
      // Summary: the highest is the waiting one; mild ketosis (above 10 ppm) first in hour 1.
      expect(screen.getByText('Highest value').nextSibling).toHaveTextContent('1.00 mmol/L');
      expect(screen.getByText('Mild ketosis reached').nextSibling).toHaveTextContent('Hour 1');
    } finally {
      restore();
    }
  });
});
