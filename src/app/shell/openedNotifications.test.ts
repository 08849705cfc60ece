/*
 * Checks where a tapped notification leads, with the real store on a fake iOS phone and a served
 * backend. A tap arrives in one of two ways: as the launch value set before the start, or as a
 * click emitted while the app runs. The workflows then move the history on their own time, so the
 * tests poll for the outcome. The fasts the backend lists are shared between the tests and are set
 * before the phone starts.
 */
import { describe, expect, it } from 'vitest';
import {
  appInit,
  captureLog,
  createMemoryHistory,
  FakeNativeBridge,
  makeFakePlatform,
  notificationInit,
  recordDialogs,
} from '../../core';
import { makeStore } from '../store';
import { FAST_NOTIFICATION_ID, type Fast } from '../../fasts';
import { storedFasts } from '../../fasts/storedFasts';
import { writeStored } from '../../core/persisted';
import type { WireFast } from '../../../contract/wire';
import { answerJson, serveDuringTests } from '../../test/backendSupport';
import { until } from '../../test/until';

const storedUser = { id: 7, email: 'ada@example.com', loginToken: 'token-abc' };
const tap = { actionId: 'tap', notification: { id: 30, title: 'Reminder' } };

/** A phone starting as the start-up sequence starts it, with a user stored or not. */
function startPhone(user: unknown, launch: unknown, fasts: Fast[] = []) {
  const platform = makeFakePlatform({ id: 'ios', bridge: new FakeNativeBridge('ios') });
  if (user) platform.secureStorage.values.set('user', JSON.stringify(user));
  void writeStored(platform.durableStorage, storedFasts, { fasts, removed: [] }, storedUser.id);
  // Set before the start actions, so the tap is already there when the workflows look for it; null
  // stands for a start without a tap.
  platform.localNotifications.launch = launch;
  const history = createMemoryHistory('/');
  const store = makeStore({ platform, history, dialogs: recordDialogs().host });
  store.dispatch(appInit());
  store.dispatch(notificationInit());
  return { store, history, centre: platform.localNotifications };
}

/** The fasts the backend lists. */
let backendFasts: WireFast[] = [];
/**
 * Turns the app's millisecond times into the ISO strings of the wire. A null end stays null, which
 * marks a running fast.
 */
const wireOf = (fast: Fast): WireFast => ({
  id: fast.id ?? 0,
  clientId: fast.clientId,
  start: new Date(fast.start).toISOString(),
  plannedHours: fast.plannedHours,
  end: fast.end === null ? null : new Date(fast.end).toISOString(),
  created: new Date(fast.start).toISOString(),
  lastUpdated: new Date(fast.start).toISOString(),
});
const HOUR = 3_600_000;
/**
 * Started 30 hours ago with 36 planned, so with a null end it has six hours to go. An end one hour
 * ago makes it a fast of 29 hours.
 */
const keptFast = (clientId: string, end: number | null): Fast => ({
  clientId,
  id: 4,
  start: Date.now() - 30 * HOUR,
  plannedHours: 36,
  end,
  dirty: false,
  version: 1,
});
const fastTap = { actionId: 'tap', notification: { id: FAST_NOTIFICATION_ID, title: 'Your fast' } };

describe('a tapped reminder', () => {
  serveDuringTests((request, response) =>
    answerJson(
      response,
      200,
      request.path.startsWith('/api/user/settings')
        ? {}
        : request.path.startsWith('/api/fast')
          ? { fasts: backendFasts }
          : [],
    ),
  );

  it('that started the app opens the measurement screen after the dashboard', async () => {
    const { history } = startPhone(storedUser, tap);
    // Comparing the whole list also proves the order: the dashboard lies beneath the measurement
    // screen.
    await until(() => expect(history.entries).toEqual(['/', '/dashboard', '/measurement']));
  });

  it('while the app runs opens the measurement screen', async () => {
    const { history, centre } = startPhone(storedUser, null);
    // Waiting for the dashboard first makes the click reach an app that has finished its start,
    // not one still opening.
    await until(() => expect(history.currentPath()).toBe('/dashboard'));
    centre.emit('click', tap);
    await until(() => expect(history.currentPath()).toBe('/measurement'));
  });

  it('leaves a signed-out user where the start put them', async () => {
    const logged = captureLog();
    try {
      const { history } = startPhone(null, tap);
      // Nothing moves for a signed-out user, so the log line is the sign that the tap was handled;
      // checking the history sooner would prove nothing.
      await until(() =>
        expect(logged.lines.map((l) => l.text)).toContain('Reminder tapped: {"id":30} signed out'),
      );
      expect(history.entries).toEqual(['/']);
    } finally {
      logged.stop();
    }
  });

  it('on the fast’s notification, that started the app, opens the running fast’s page after the dashboard', async () => {
    const running = keptFast('running-fast-1', null);
    backendFasts = [wireOf(running)];
    const { history } = startPhone(storedUser, fastTap, [running]);
    await until(() =>
      expect(history.entries).toEqual(['/', '/dashboard', '/fasts/running-fast-1']),
    );
  });

  it('on the fast’s notification, once the fast has ended, opens the dashboard', async () => {
    const ended = keptFast('ended-fast-1', Date.now() - HOUR);
    backendFasts = [wireOf(ended)];
    const { history, centre } = startPhone(storedUser, null, [ended]);
    await until(() => expect(history.currentPath()).toBe('/dashboard'));
    // Moves off the dashboard first, as the wait below would otherwise be met before the tap had
    // any effect.
    history.push('/history');
    centre.emit('click', fastTap);
    await until(() => expect(history.currentPath()).toBe('/dashboard'));
    // With "/history" just beneath it, the dashboard was opened as a new entry, not reached by
    // going back.
    expect(history.entries.at(-2)).toBe('/history');
  });
});
