/*
 * Dispatches reminder actions to the app's store and checks what reaches a fake notification
 * centre, the dialogs, the log and localStorage. On a phone the workflow waits for the
 * notification service before it loads stored reminders, so phoneStore runs the whole start-up
 * first and hands back the store with its centre. The saga and the service finish in later
 * microtasks, so tests await settle between dispatching and checking the centre. A second store
 * made in the same test reads what the first one left in localStorage, which stands for a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appInit,
  captureLog,
  FakeLocalNotifications,
  FakeNativeBridge,
  logoutUser,
  makeFakePlatform,
  notificationInit,
  recordDialogs,
  saveLanguage,
} from '../core';
import { makeStore } from '../app';
import { recordActions } from '../test/recordActions';
import { addReminder, editReminder, removeReminder } from './actions';
import { IOS_PENDING_LIMIT } from './sagas';
import { NOTIFICATION_TEXT } from './service';
import { permissionRefusedText } from './texts';

/**
 * Flags 0 and 2 are set, so reminder r takes the notification ids 10·r and 10·r + 2.
 */
const MON_WED = [true, false, true, false, false, false, false];
const NONE = Array<boolean>(7).fill(false);
/**
 * The texts carry no zone, so they are read as local time, like the hours and minutes the
 * scheduling reads back.
 */
const at = (text: string) => new Date(text).getTime();

/** Lets the fake centre's answers and the service's queue run to the end. */
async function settle() {
  // One await gives one microtask turn, so this covers fifty turns and no timers. A test that
  // queues many requests needs settleMany.
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}

/** A store on a phone: start-up actions dispatched and the notification service ready. */
async function phoneStore(
  centre = new FakeLocalNotifications(),
  dialogs = recordDialogs(),
  id: 'ios' | 'android' = 'ios',
) {
  // The bridge makes the workflow wait for NOTIFICATION_READY, and the id decides whether the iOS
  // limit applies.
  const platform = makeFakePlatform({
    id,
    bridge: new FakeNativeBridge(id),
    localNotifications: centre,
  });
  const store = makeStore({ platform, dialogs: dialogs.host });
  const seen = recordActions(store).types;
  // APP_INIT has to go first: a saga's take sees just the actions dispatched after it, so a ready
  // signal sent before the workflow passed its first take would be missed, and the workflow would
  // wait on.
  store.dispatch(appInit());
  store.dispatch(notificationInit());
  await settle();
  return { store, centre, seen };
}

/**
 * This first capture serves the first test; afterEach stops it and starts the one the next test
 * reads, so lines do not leak from test to test.
 */
let captured = captureLog();
beforeEach(() => {
  // Date alone is faked: the clock stands still at 09:00 on 15 May 2024, which the one-time cases
  // below count from, while promises and timers run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-05-15T09:00:00'));
});
afterEach(() => {
  vi.useRealTimers();
  captured.stop();
  captured = captureLog();
});
const texts = () => captured.lines.map((l) => l.text);

describe('reminders on a phone', () => {
  it('schedules Monday and Wednesday at 08:05 as 30 and 32 in one call', async () => {
    const { store, centre } = await phoneStore();
    store.dispatch(
      addReminder({ reminder: { id: 3, time: at('2024-05-15T08:05:00'), week: MON_WED } }),
    );
    await settle();
    expect(centre.scheduleCalls).toHaveLength(1);
    // Flag d becomes id 10·3 + d and app weekday d + 1, so Wednesday, flag 2, gives id 32 and
    // weekday 3. Both requests have to sit in one array, as one call to the centre.
    expect(centre.scheduleCalls[0]).toEqual([
      {
        id: 30,
        title: 'Reminder',
        text: NOTIFICATION_TEXT,
        sound: true,
        trigger: { every: { weekday: 1, hour: 8, minute: 5 }, count: 5 },
      },
      expect.objectContaining({
        id: 32,
        trigger: { every: { weekday: 3, hour: 8, minute: 5 }, count: 5 },
      }),
    ]);
    // The notification centre counts from Sunday: Monday is 2 there, Wednesday 4.
    expect([...centre.pending.values()].map((n) => [n.id, n.on?.weekday])).toEqual([
      [30, 2],
      [32, 4],
    ]);
    // The banner prints plain numbers without padding, so 08:05 reads "8:5", after the app's
    // weekday 1 or 3.
    const banners = captured.lines.filter((l) =>
      String(l.args[0]).includes('Notification scheduled'),
    );
    expect(banners.map((l) => l.args[0])).toEqual([
      '%c 0 Notification scheduled: 1 8:5',
      '%c 0 Notification scheduled: 3 8:5',
    ]);
    expect(texts()).toContain('Scheduled notifications: [30, 32]');
  });

  // The moment is first moved into May. Last year's 3 February 10:30 becomes 3 May 2023, which has
  // passed, so the next 10:30 counts: today, as it is 09:00. For 07:00 today's turn is over too,
  // which gives 16 May. 21:00 today is still ahead and stays as saved.
  it.each([
    ['saved at 07:00 when it is 09:00', '2024-05-15T07:00:00', '2024-05-16T07:00:00'],
    ['made last year', '2023-05-15T07:00:00', '2024-05-16T07:00:00'],
    ['made last year, at a time still ahead today', '2023-02-03T10:30:00', '2024-05-15T10:30:00'],
    ['at a time later today', '2024-05-15T21:00:00', '2024-05-15T21:00:00'],
  ])('fires a one-time reminder %s at the next such time', async (_name, saved, fires) => {
    const { store, centre } = await phoneStore();
    store.dispatch(addReminder({ reminder: { time: at(saved), week: NONE } }));
    await settle();
    // A reminder added without an id becomes number 0 here, and a one-time notification takes the
    // first of its ids, 10·0 + 0.
    expect(centre.scheduleCalls).toEqual([
      [expect.objectContaining({ id: 0, trigger: { at: new Date(fires) } })],
    ]);
  });

  it('cancels the seven ids of a removed reminder', async () => {
    const { store, centre } = await phoneStore();
    store.dispatch(
      addReminder({ reminder: { id: 3, time: at('2024-05-15T08:05:00'), week: MON_WED } }),
    );
    await settle();
    store.dispatch(removeReminder(3));
    await settle();
    // By the time the workflow sees the removal the record has left the slice, so it knows the id
    // but not the chosen days. Cancelling the whole range 30 to 36 covers whichever were
    // scheduled.
    expect(centre.cancelCalls.at(-1)).toEqual([30, 31, 32, 33, 34, 35, 36]);
    expect(centre.pending.size).toBe(0);
    expect(texts()).toContain('canceling notification with id 36');
  });

  it('schedules a week of six flags once', async () => {
    const { store, centre } = await phoneStore();
    // Monday and Tuesday are set, yet isWeekly asks for exactly seven flags, so this counts as
    // one-time and fires at 10:00 today.
    const six = [true, true, false, false, false, false];
    store.dispatch(addReminder({ reminder: { time: at('2024-05-15T10:00:00'), week: six } }));
    await settle();
    expect(centre.scheduleCalls).toEqual([
      [expect.objectContaining({ id: 0, trigger: { at: new Date('2024-05-15T10:00:00') } })],
    ]);
  });

  it('only cancels a reminder without a time', async () => {
    const { store, centre } = await phoneStore();
    store.dispatch(addReminder({ reminder: { time: at('2024-05-15T10:00:00'), week: MON_WED } }));
    await settle();
    // Time 0 means no time. The workflow still passes the edit on, so that the notifications of
    // the old time are cancelled; without that, ids 0 and 2 would keep firing.
    store.dispatch(editReminder({ reminder: { id: 0, time: 0, week: MON_WED } }));
    await settle();
    // The one call is the one from the add above; the edit must not make a second.
    expect(centre.scheduleCalls).toHaveLength(1);
    expect(centre.cancelCalls.at(-1)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(centre.pending.size).toBe(0);
    expect(texts()).toContain('Notification not scheduled: Missing time.');
  });

  it('after a restart schedules exactly the stored reminders, keeping their ids', async () => {
    const first = await phoneStore();
    // The first store is there to write reminders 5 and 7 to localStorage. The gap in the numbers
    // shows whether a reload keeps ids or counts them anew.
    for (const id of [5, 7]) {
      first.store.dispatch(
        addReminder({ reminder: { id, time: at('2024-05-15T08:00:00'), week: MON_WED } }),
      );
    }
    await settle();
    // Notifications left over from an earlier run are dropped at start.
    const centre = new FakeLocalNotifications();
    centre.pending.set(990, { id: 990, title: '', body: '', sound: true });
    const { store } = await phoneStore(centre);
    expect(centre.cancelAllCalls).toBe(1);
    expect(store.getState().reminders.reminderIds).toEqual([5, 7]);
    // Id 990 must be gone, and the rest are 10·5 and 10·7 with days 0 and 2 added.
    expect([...centre.pending.keys()].sort()).toEqual([50, 52, 70, 72]);
    store.dispatch(addReminder({ reminder: { time: at('2024-05-15T08:00:00'), week: MON_WED } }));
    store.dispatch(addReminder({ reminder: { time: at('2024-05-15T08:00:00'), week: MON_WED } }));
    // New reminders are expected to take the free numbers 0 and 1, not 8 and 9, and to stand
    // behind the restored ones. No settle is needed, because the reducer runs inside dispatch.
    expect(store.getState().reminders.reminderIds).toEqual([5, 7, 0, 1]);
  });

  it('keeps the stored reminders and their notifications across a logout', async () => {
    const { store, centre } = await phoneStore();
    store.dispatch(addReminder({ reminder: { time: at('2024-05-15T08:00:00'), week: MON_WED } }));
    store.dispatch(addReminder({ reminder: { time: at('2024-05-15T08:30:00'), week: MON_WED } }));
    await settle();
    // The add that follows tests the logout: had the slice been emptied, the new reminder would
    // become number 0 and "reminders_ids" would be rewritten without the earlier two.
    store.dispatch(logoutUser());
    store.dispatch(addReminder({ reminder: { time: at('2024-05-15T09:30:00'), week: MON_WED } }));
    await settle();
    expect(store.getState().reminders.reminderIds).toEqual([0, 1, 2]);
    expect(JSON.parse(localStorage.getItem('reminders_ids') ?? '')).toEqual([0, 1, 2]);
    // The numeric comparison matters here: the default sort compares as text and would put 10
    // before 2.
    expect([...centre.pending.keys()].sort((a, b) => a - b)).toEqual([0, 2, 10, 12, 20, 22]);
  });

  it('shows a refusal once, in the current language, and keeps the reminder', async () => {
    const centre = new FakeLocalNotifications();
    centre.permission = 'prompt';
    centre.answer = 'denied';
    const dialogs = recordDialogs();
    {
      const { store } = await phoneStore(centre, dialogs);
      // The language changes after start-up, so the Swedish text appears only if the language is
      // looked up when the refusal is shown.
      store.dispatch(saveLanguage('sv'));
      store.dispatch(addReminder({ reminder: { time: at('2024-05-15T08:00:00'), week: MON_WED } }));
      await settle();
      // A second reminder after the refusal must neither ask again nor show a second alert.
      store.dispatch(addReminder({ reminder: { time: at('2024-05-15T08:00:00'), week: NONE } }));
      await settle();
      expect(centre.permissionRequests).toBe(1);
      expect(centre.scheduleCalls).toEqual([]);
      expect(dialogs.shown).toEqual([
        { kind: 'alert', message: permissionRefusedText('sv'), options: {} },
      ]);
      // A refusal stops the notifications and not the saving: both reminders stay in the slice,
      // and the first is checked in storage too.
      expect(store.getState().reminders.reminderIds).toEqual([0, 1]);
      expect(localStorage.getItem('reminders_0')).not.toBeNull();
    }
  });

  it('asks once and schedules when the user allows notifications', async () => {
    const centre = new FakeLocalNotifications();
    centre.permission = 'prompt';
    const { store } = await phoneStore(centre);
    store.dispatch(addReminder({ reminder: { time: at('2024-05-15T08:00:00'), week: MON_WED } }));
    // Both reminders are added before anything settles, so the second arrives while the first is
    // still being handled. One question has to serve both, and both must be scheduled after the
    // answer.
    store.dispatch(addReminder({ reminder: { time: at('2024-05-15T08:00:00'), week: MON_WED } }));
    await settle();
    expect(centre.permissionRequests).toBe(1);
    expect(centre.scheduleCalls).toHaveLength(2);
  });

  it('lands a removal after the schedule it follows', async () => {
    const { store, centre } = await phoneStore();
    store.dispatch(addReminder({ reminder: { time: at('2024-05-15T08:00:00'), week: MON_WED } }));
    // There is no settle between the two dispatches on purpose. If the cancel overtook the
    // schedule, ids 0 and 2 would be left pending for a reminder that no longer exists.
    store.dispatch(removeReminder(0));
    await settle();
    expect(centre.pending.size).toBe(0);
  });

  it('without local notifications: says so, is ready, and schedules nothing', async () => {
    const { store, centre, seen } = await phoneStore(new FakeLocalNotifications(false));
    store.dispatch(addReminder({ reminder: { time: at('2024-05-15T08:00:00'), week: MON_WED } }));
    await settle();
    expect(texts()).toContain('Notifications unavailable 👎🏽');
    // Ready has to be announced even without notifications, because the workflow loads the stored
    // reminders after this action; otherwise they would not come back on such a phone.
    expect(seen()).toContain('NOTIFICATION_READY');
    expect(centre.scheduleCalls).toEqual([]);
    expect(centre.cancelCalls).toEqual([]);
  });

  it('schedules nothing before the service is ready, as in the desktop browser', async () => {
    const centre = new FakeLocalNotifications();
    // The platform offers a centre, but notificationInit is not dispatched, so schedule requests
    // must go nowhere while the reminder itself is stored.
    const store = makeStore({
      platform: makeFakePlatform({ localNotifications: centre }),
    });
    store.dispatch(appInit());
    store.dispatch(addReminder({ reminder: { time: at('2024-05-15T08:00:00'), week: MON_WED } }));
    await settle();
    expect(store.getState().reminders.reminderIds).toEqual([0]);
    expect(localStorage.getItem('reminders_ids')).toBe('[0]');
    expect(centre.scheduleCalls).toEqual([]);
  });

  it('in a desktop browser keeps the stored reminders when a new one is added', async () => {
    const first = makeStore({ platform: makeFakePlatform() });
    first.dispatch(appInit());
    first.dispatch(addReminder({ reminder: { time: at('2024-05-15T08:00:00'), week: MON_WED } }));
    first.dispatch(addReminder({ reminder: { time: at('2024-05-15T08:30:00'), week: NONE } }));
    await settle();
    const store = makeStore({ platform: makeFakePlatform() });
    store.dispatch(appInit());
    await settle();
    expect(store.getState().reminders.reminderIds).toEqual([0, 1]);
    store.dispatch(addReminder({ reminder: { time: at('2024-05-15T09:30:00'), week: MON_WED } }));
    // Read straight after the dispatch, since the reducer writes storage as it runs. Had the
    // stored two not been loaded first, the new reminder would be number 0 and the list would hold
    // it alone.
    expect(JSON.parse(localStorage.getItem('reminders_ids') ?? '')).toEqual([0, 1, 2]);
  });

  it('logs the start and what the centre reports', async () => {
    const centre = new FakeLocalNotifications();
    centre.launch = { id: 30 };
    await phoneStore(centre);
    centre.emit('click', { id: 30 });
    // arrayContaining checks that these lines are present, in whatever order and among whatever
    // others.
    expect(texts()).toEqual(
      expect.arrayContaining([
        expect.stringContaining('Initializing Reminders store...'),
        expect.stringContaining('Initializing notification service...'),
        'Launch details: {"id":30}',
        'All canceled.',
        'Notifications ready 👍🏽',
        'notify:click => {"id":30}',
      ]),
    );
  });
});

const EVERY_DAY = Array<boolean>(7).fill(true);
const SIX_DAYS = [true, true, true, true, true, true, false];

/** Many queued schedule requests take more turns than one `settle`. */
async function settleMany() {
  // Twenty rounds of fifty turns, a thousand in all.
  for (let i = 0; i < 20; i += 1) await settle();
}

describe("the phone's room for pending notifications", () => {
  it('gives a reminder on all seven days one daily notification, and cancels all seven ids', async () => {
    const { store, centre } = await phoneStore();
    store.dispatch(
      addReminder({ reminder: { id: 3, time: at('2024-05-15T08:05:00'), week: EVERY_DAY } }),
    );
    await settleMany();
    // The trigger has no weekday, which makes it daily, so the reminder takes one pending place
    // instead of seven.
    expect(centre.scheduleCalls).toEqual([
      [expect.objectContaining({ id: 30, trigger: { every: { hour: 8, minute: 5 }, count: 5 } })],
    ]);
    // Scheduling clears the whole range first. An edit from a few days to all seven would
    // otherwise leave weekly notifications such as 32 beside the daily one.
    expect(centre.cancelCalls.at(-1)).toEqual([30, 31, 32, 33, 34, 35, 36]);
  });

  it('on iOS refuses a reminder past the 64 it keeps, saying so; an edit past it is put back', async () => {
    const dialogs = recordDialogs();
    {
      const { store, centre } = await phoneStore(undefined, dialogs);
      // Ten reminders on six days each: 60 of the 64 places.
      for (let i = 0; i < 10; i += 1) {
        store.dispatch(
          addReminder({ reminder: { time: at('2024-05-15T08:00:00'), week: SIX_DAYS } }),
        );
      }
      store.dispatch(addReminder({ reminder: { time: at('2024-05-15T09:00:00'), week: MON_WED } }));
      await settleMany();
      // Sixty and two more: below the limit, so no dialog yet.
      expect(centre.pending.size).toBe(62);
      expect(dialogs.shown).toEqual([]);

      // Three more days would need 65.
      const THREE_DAYS = [true, false, true, false, true, false, false];
      store.dispatch(
        addReminder({ reminder: { time: at('2024-05-15T10:00:00'), week: THREE_DAYS } }),
      );
      await settleMany();
      // The reducer had already added the twelfth reminder, number 11, when the workflow counted
      // 65 and took it out again. Both the slice and storage must show no trace of it.
      expect(store.getState().reminders.reminderIds).toHaveLength(11);
      expect(localStorage.getItem('reminders_11')).toBeNull();
      expect(centre.pending.size).toBe(62);
      expect(dialogs.shown.map((d) => d.message)).toEqual([
        'An iPhone keeps at most 64 upcoming notifications for an app, and your reminders already use them. This reminder was not saved: remove a reminder or choose fewer days.',
      ]);

      // The edit would turn two days into six: 62 - 2 + 6 = 66, past 64.
      const before = store.getState().reminders[10];
      store.dispatch(
        editReminder({ reminder: { id: 10, time: at('2024-05-15T09:00:00'), week: SIX_DAYS } }),
      );
      await settleMany();
      // The record is put back by another edit that carries a copy, so it is compared by content
      // and not by identity.
      expect(store.getState().reminders[10]).toEqual(before);
      // The refused edit is not passed on for scheduling, so the two notifications of the old
      // version are still in place.
      expect(centre.pending.size).toBe(62);
      expect(dialogs.shown).toHaveLength(2);
      expect(IOS_PENDING_LIMIT).toBe(64);
    }
  });

  it('on Android has no such limit', async () => {
    const { store, centre } = await phoneStore(
      new FakeLocalNotifications(),
      recordDialogs(),
      'android',
    );
    for (let i = 0; i < 11; i += 1) {
      store.dispatch(
        addReminder({ reminder: { time: at('2024-05-15T08:00:00'), week: SIX_DAYS } }),
      );
    }
    await settleMany();
    // Eleven reminders on six days make 66, past the iOS limit; the workflow does its count for
    // the platform id "ios" alone.
    expect(centre.pending.size).toBe(66);
  });
});
