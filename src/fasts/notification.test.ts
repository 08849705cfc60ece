// The notification at a running fast's planned end: the real store and workflows on a phone whose
// notification centre is a fake.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appInit,
  FakeLocalNotifications,
  FakeNativeBridge,
  makeFakePlatform,
  notificationInit,
  recordDialogs,
} from '../core';
import { makeStore } from '../app';
import { deleteFast, editFast, endFast, startFast } from './index';
import { FAST_NOTIFICATION_ID } from './sagas';

const HOUR = 3_600_000;
const NOW = new Date('2026-03-28T09:00:00Z').getTime();

/**
 * Lets the workflows run until they wait for something new. Promise turns alone may not be enough,
 * because the fasts' sagas come through a dynamic import, so one turn of the event loop sits
 * between the two rounds.
 */
async function settle() {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}

async function phone(centre = new FakeLocalNotifications()) {
  const platform = makeFakePlatform({
    id: 'ios',
    bridge: new FakeNativeBridge('ios'),
    localNotifications: centre,
  });
  const dialogs = recordDialogs();
  const store = makeStore({ platform, dialogs: dialogs.host });
  // Listens before anything is dispatched, so that the action cannot pass unseen.
  const ready = store.nextAction(['NOTIFICATION_READY']);
  store.dispatch(appInit());
  store.dispatch(notificationInit());
  await ready;
  await settle();
  return { store, centre, dialogs };
}

/**
 * Counts over the whole history of schedule calls, including requests since moved or cancelled;
 * what still stands is read from `centre.pending`.
 */
const fastRequests = (centre: FakeLocalNotifications) =>
  centre.scheduleCalls.flat().filter((request) => request.id === FAST_NOTIFICATION_ID);
const fastCancels = (centre: FakeLocalNotifications) =>
  centre.cancelCalls.filter((ids) => ids.includes(FAST_NOTIFICATION_ID)).length;

beforeEach(() => {
  // Only the date is faked: `settle` needs a real `setImmediate`, which would otherwise never fire
  // by itself.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the notification at the end of a fast', () => {
  it('is scheduled at the planned end, in the user’s words, and cancelled when the fast ends early', async () => {
    const { store, centre } = await phone();
    const start = NOW - 2 * HOUR;
    store.dispatch(startFast({ clientId: 'f', start, plannedHours: 16 }));
    await settle();
    expect(fastRequests(centre)).toEqual([
      {
        id: FAST_NOTIFICATION_ID,
        title: 'Your fast',
        text: 'You have reached the 16 hours you planned for your fast.',
        sound: true,
        trigger: { at: new Date(start + 16 * HOUR) },
      },
    ]);
    expect(centre.pending.has(FAST_NOTIFICATION_ID)).toBe(true);

    // A longer plan moves it.
    store.dispatch(editFast({ clientId: 'f', start, plannedHours: 24, end: null }));
    await settle();
    // The history keeps both requests under the one id: 14 hours from now for the first plan, 22
    // for the longer one.
    expect(fastRequests(centre).map((r) => r.trigger)).toEqual([
      { at: new Date(start + 16 * HOUR) },
      { at: new Date(start + 24 * HOUR) },
    ]);

    // Cancels may already have been made while the fast was started or edited, so the test looks
    // for growth from here and not for a fixed count.
    const cancelsBefore = fastCancels(centre);
    store.dispatch(endFast({ clientId: 'f', end: NOW }));
    await settle();
    expect(fastCancels(centre)).toBeGreaterThan(cancelsBefore);
    expect(centre.pending.has(FAST_NOTIFICATION_ID)).toBe(false);
    // Still the two from before: ending the fast asks for no new notification.
    expect(fastRequests(centre)).toHaveLength(2);
  });

  it('is cancelled when the running fast is deleted, and none is made for a plan already reached', async () => {
    const { store, centre } = await phone();
    store.dispatch(startFast({ clientId: 'g', start: NOW - HOUR, plannedHours: 16 }));
    await settle();
    expect(centre.pending.has(FAST_NOTIFICATION_ID)).toBe(true);
    store.dispatch(deleteFast({ clientId: 'g' }));
    await settle();
    expect(centre.pending.has(FAST_NOTIFICATION_ID)).toBe(false);

    // Begun 20 hours ago with 16 planned: the moment has passed, nothing is scheduled.
    store.dispatch(startFast({ clientId: 'h', start: NOW - 20 * HOUR, plannedHours: 16 }));
    // The planned end lies four hours back. The fast is accepted only because the first one was
    // deleted; a running fast begun an hour ago would overlap it, and the reducer would drop the
    // start, leaving this check to pass without testing the past end.
    await settle();
    expect(fastRequests(centre)).toHaveLength(1);
  });

  it('asks through the reminders’ permission: refused, nothing is scheduled and the user is told once', async () => {
    const centre = new FakeLocalNotifications();
    // Set before the app starts, so that its first look at the permission finds it undecided and
    // the request is then answered with a refusal.
    centre.permission = 'prompt';
    centre.answer = 'denied';
    const { store, dialogs } = await phone(centre);
    store.dispatch(startFast({ clientId: 'k', start: NOW, plannedHours: 16 }));
    await settle();
    expect(centre.permissionRequests).toBe(1);
    expect(centre.pending.size).toBe(0);
    expect(dialogs.shown).toHaveLength(1);
  });
});
