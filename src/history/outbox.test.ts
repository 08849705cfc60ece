// A measurement is never lost: it is kept on the phone before it is sent, sent again until the
// backend has it, and stored once. The real store and workflows, the reference backend over HTTP
// with a real SQLite file behind a front that fails on demand, and a fake clock.
import { describe, expect, it } from 'vitest';
import { logoutUser } from '../core';
import {
  addMeasurement,
  removeMeasurement,
  selectMeasurementsNewestFirst,
  selectPendingMeasurements,
} from './index';
import {
  RESEND_PAUSES_MS,
  newPerson,
  onePhone,
  until,
  runFlakyBackend,
  type Phone,
} from '../test/outboxApp';
import type { BackendMode } from '../test/flakyBackend';

/**
 * One backend serves the whole file. Each test makes new people, so what is stored is asked for by
 * email and holds only that test's measurements.
 */
const flaky = runFlakyBackend();

/**
 * The alert tells which way a save ended: refused by the backend, kept because there was no usable
 * answer, or stopped by a 401.
 */
const USER_ERROR = 'Information is incorrect. Please recheck your values and try again.';
const SAVED_ON_PHONE = 'Saved on this phone. It will be sent when you are online.';
const EXPIRED = 'Your session has expired. Please log in again.';

/**
 * Matches the whole request line, so list loads, deletes and changes of stored measurements are
 * not counted as tries.
 */
const posts = () => flaky.backend.requests.filter((r) => r === 'POST /api/measurement').length;
/**
 * Looks a row up by its client id, which stays the same from the first save until after the
 * backend has stored it.
 */
const rowOf = (phone: Phone, clientId: string) =>
  selectMeasurementsNewestFirst(phone.app.store.getState()).find((m) => m.clientId === clientId);
/**
 * Gives every message shown so far, so comparing the whole list also proves that no further alert
 * came.
 */
const alerts = (phone: Phone) => phone.app.dialogs.shown.map((shown) => shown.message);

async function signedInPhone() {
  const who = await newPerson();
  const phone = onePhone();
  await phone.logIn(who);
  return { who, phone };
}

describe('a save the backend does not confirm', () => {
  // Each of these modes must end as "unanswered". If one were taken for a refusal, the row would
  // be marked refused and would not be sent again.
  it.each<[BackendMode, string]>([
    ['down', SAVED_ON_PHONE],
    ['failing', SAVED_ON_PHONE],
    ['late', SAVED_ON_PHONE],
    ['garbage', SAVED_ON_PHONE],
    ['portal', SAVED_ON_PHONE],
    ['throttled', SAVED_ON_PHONE],
  ])(
    'backend %s: the alert, the row marked, kept on the phone; the next try stores it once',
    async (mode, alert) => {
      const { who, phone } = await signedInPhone();
      flaky.backend.mode = mode;
      const clientId = await phone.save(23);
      expect(alerts(phone)).toEqual([alert]);
      // The screen that confirms a stored measurement must not be reached while the backend has
      // confirmed nothing.
      expect(phone.app.history.currentPath()).not.toBe('/dashboard/saved');
      expect(rowOf(phone, clientId)).toMatchObject({ breathValue: 23, sendState: 'waiting' });
      expect(phone.keptClientIds(who)).toEqual([clientId]);

      flaky.backend.mode = 'up';
      // The unanswered save counts as the first try, so the resend is due after the first pause, 5
      // s.
      await phone.advance(RESEND_PAUSES_MS[0]!);
      // The clock is fake but the HTTP answer takes real time, so the result is waited for and not
      // read right after the clock moves.
      await until(() => expect(phone.keptClientIds(who)).toEqual([]));
      // One id and not two, also in the "late" mode, where the first try was already stored and
      // only its answer was lost.
      expect(flaky.backend.storedClientIds(who.email)).toEqual([clientId]);
      // The same row, now an ordinary one; nothing more is said.
      expect(rowOf(phone, clientId)).toMatchObject({ breathValue: 23, hasSynced: true });
      expect(rowOf(phone, clientId)?.sendState).toBeUndefined();
      expect(selectMeasurementsNewestFirst(phone.app.store.getState())).toHaveLength(1);
      expect(alerts(phone)).toEqual([alert]);
    },
  );

  it('is tried again after 5 s, 30 s, 2 min, then every 10 min, without another alert', async () => {
    const { phone } = await signedInPhone();
    flaky.backend.mode = 'failing';
    await phone.save(23);
    const tries = [posts()];
    // The added 600_000 goes past the end of the list, to show that the last pause repeats: the
    // fifth unanswered try still gets the fourth pause.
    for (const pause of [...RESEND_PAUSES_MS, 600_000]) {
      // One millisecond before the pause ends nothing may have been sent; the last millisecond
      // must bring exactly one more try.
      await phone.advance(pause - 1);
      expect(posts()).toBe(tries.at(-1));
      await phone.advance(1);
      await until(() => expect(posts()).toBe((tries.at(-1) ?? 0) + 1));
      tries.push(posts());
    }
    // One save and five resends, after 5 s, 30 s, 2 min, 10 min and 10 min.
    expect(tries).toEqual([1, 2, 3, 4, 5, 6]);
    expect(alerts(phone)).toEqual([SAVED_ON_PHONE]);
  });

  it('is sent at once when the connection comes back', async () => {
    const { who, phone } = await signedInPhone();
    flaky.backend.mode = 'down';
    const clientId = await phone.save(31);
    flaky.backend.mode = 'up';
    // No call to advance follows, so it is the connection coming back that starts this try and not
    // the end of a pause.
    phone.platform.network.comeOnline();
    await until(() => expect(flaky.backend.storedClientIds(who.email)).toEqual([clientId]));
    await until(() => expect(phone.keptClientIds(who)).toEqual([]));
  });

  it('sent twice at once, by the save and by a resend, stays stored: the second answer deletes nothing', async () => {
    const { who, phone } = await signedInPhone();
    const { store } = phone.app;
    // Keeps the requests unanswered at the backend until release, so that two tries of the same
    // entry can be on their way together.
    flaky.backend.hold('POST /api/measurement');
    const state = store.getState();
    // Dispatched directly, because the test has to go on while this save is still without an
    // answer.
    store.dispatch(
      addMeasurement({
        loginToken: state.user.loginToken,
        breathValue: 27,
        usedDevice: false,
        tags: [],
      }),
    );
    // The save must have reached the backend before the connection comes back; otherwise the two
    // tries might not overlap.
    await until(() => expect(flaky.backend.held('POST /api/measurement')).toBe(1));
    // The connection comes back while the save is on its way: the resend sends the same entry.
    phone.platform.network.comeOnline();
    await until(() => expect(flaky.backend.held('POST /api/measurement')).toBe(2));
    await flaky.backend.release('POST /api/measurement');
    await until(() => expect(phone.keptClientIds(who)).toEqual([]));
    // The outbox is already empty after the first answer. The second one has to be handled too
    // before the checks, as it is the one that could do harm.
    await phone.settle();
    expect(flaky.backend.storedClientIds(who.email)).toHaveLength(1);
    expect(selectMeasurementsNewestFirst(store.getState()).map((m) => m.breathValue)).toEqual([27]);
    // The second answer finds its entry gone from the outbox. sendPending may take that for a
    // deletion only when the id is among the dropped ones; otherwise it would remove the
    // measurement just stored.
    expect(flaky.backend.requests).not.toContain(
      `DELETE /api/measurement/${selectMeasurementsNewestFirst(store.getState())[0]?.id}`,
    );
  });

  it('saved again from the same result is still one measurement', async () => {
    const { who, phone } = await signedInPhone();
    flaky.backend.mode = 'late';
    const clientId = await phone.save(40, { clientId: '6f1d2c3b-0a9e-4b8d-8c7f-5e4d3c2b1a00' });
    flaky.backend.mode = 'up';
    // The same client id as the first save, which the backend had stored without its answer
    // arriving. That id is what makes both saves one measurement.
    await phone.save(40, { clientId });
    expect(phone.app.history.currentPath()).toBe('/dashboard/saved');
    expect(flaky.backend.storedClientIds(who.email)).toEqual([clientId]);
    expect(selectMeasurementsNewestFirst(phone.app.store.getState())).toHaveLength(1);
  });

  it('is sent again when the app starts again on the same phone', async () => {
    const { who, phone } = await signedInPhone();
    flaky.backend.mode = 'down';
    const first = await phone.save(12);
    const second = await phone.save(14);
    await phone.restart();
    // Still shown, newest first, still marked, before the backend has answered.
    expect(selectPendingMeasurements(phone.app.store.getState()).map((m) => m.clientId)).toEqual([
      second,
      first,
    ]);
    flaky.backend.mode = 'up';
    // The pause is 5 s whether or not the new start has already made an unanswered try, as
    // pauseAfter gives the first pause for both 0 and 1.
    await phone.advance(RESEND_PAUSES_MS[0]!);
    await until(() => expect(phone.keptClientIds(who)).toEqual([]));
    // In the order they were saved, because sendWaiting takes the oldest waiting entry first.
    expect(flaky.backend.storedClientIds(who.email)).toEqual([first, second]);
    const rows = selectMeasurementsNewestFirst(phone.app.store.getState());
    expect(rows.map((m) => [m.clientId, m.sendState])).toEqual([
      [second, undefined],
      [first, undefined],
    ]);
  });

  it('whose answer was lost is taken off the outbox by the next list, without a resend', async () => {
    const { who, phone } = await signedInPhone();
    flaky.backend.mode = 'late';
    const clientId = await phone.save(19);
    expect(phone.keptClientIds(who)).toEqual([clientId]);
    // The next start finds it in the list before any try.
    flaky.backend.mode = 'up';
    const before = posts();
    await phone.restart();
    await until(() => expect(phone.keptClientIds(who)).toEqual([]));
    // The loaded list already holds this client id, so the entry must leave the outbox before the
    // resend that follows a list load looks for waiting ones.
    expect(posts()).toBe(before);
    expect(flaky.backend.storedClientIds(who.email)).toEqual([clientId]);
  });
});

describe('the login a measurement is sent under', () => {
  it('after a 401 the measurement waits for the same user: never sent under another login', async () => {
    const { who, phone } = await signedInPhone();
    const other = await newPerson();
    // Makes the next request under this login a 401, which keeps the entry waiting instead of
    // marking it refused.
    flaky.backend.endLogins(who.email);
    const clientId = await phone.save(27);
    expect(alerts(phone)).toEqual([EXPIRED]);
    expect(phone.app.store.getState().user.loginToken).toBe(false);
    expect(phone.keptClientIds(who)).toEqual([clientId]);

    await phone.logIn(other);
    // All the pauses together, 755 s, give every planned try time to happen under the other login.
    await phone.advance(RESEND_PAUSES_MS.reduce((a, b) => a + b, 0));
    expect(flaky.backend.storedClientIds(other.email)).toEqual([]);
    // The outbox belongs to one account, so the other user must not even see the waiting row.
    expect(selectMeasurementsNewestFirst(phone.app.store.getState())).toEqual([]);
    phone.app.store.dispatch(logoutUser());

    await phone.logIn(who);
    // The login opens this account's own copy from the phone again, and loading its list starts
    // the resend.
    await until(() => expect(flaky.backend.storedClientIds(who.email)).toEqual([clientId]));
    await until(() => expect(phone.keptClientIds(who)).toEqual([]));
    expect(flaky.backend.storedClientIds(other.email)).toEqual([]);
  });

  it('a logout stops the tries; they go on after the next login', async () => {
    const { who, phone } = await signedInPhone();
    flaky.backend.mode = 'down';
    const clientId = await phone.save(33);
    phone.app.store.dispatch(logoutUser());
    // Counted after the logout, so the tries made before it don't matter.
    const before = posts();
    await phone.advance(RESEND_PAUSES_MS.reduce((a, b) => a + b, 0));
    expect(posts()).toBe(before);
    flaky.backend.mode = 'up';
    await phone.logIn(who);
    await until(() => expect(flaky.backend.storedClientIds(who.email)).toEqual([clientId]));
  });
});

describe('a value the backend refuses', () => {
  it('is marked "not accepted", not sent again, and can be deleted', async () => {
    const { who, phone } = await signedInPhone();
    const clientId = await phone.save(5000);
    expect(alerts(phone)).toEqual([USER_ERROR]);
    // A refused value stays visible with its mark, so the user can see that it was not stored and
    // delete it.
    expect(rowOf(phone, clientId)).toMatchObject({ breathValue: 5000, sendState: 'refused' });
    const tries = posts();
    await phone.advance(RESEND_PAUSES_MS.reduce((a, b) => a + b, 0));
    // The refused state is kept on the phone with the entry. If it were lost at a restart, the
    // value would be waiting again and be sent once more.
    await phone.restart();
    expect(posts()).toBe(tries);
    expect(rowOf(phone, clientId)?.sendState).toBe('refused');

    // The row is deleted by its client id, as a value that was refused has no id from the backend.
    phone.app.store.dispatch(removeMeasurement(clientId));
    // Checked without waiting: the row goes during the dispatch itself, while the phone's copy is
    // written a little later.
    expect(rowOf(phone, clientId)).toBeUndefined();
    await until(() => expect(phone.keptClientIds(who)).toEqual([]));
    // Nothing is asked of the backend for such a row, so the list must not be left waiting for an
    // answer.
    expect(phone.app.store.getState().measurementsState.isPending).toBe(false);
    expect(flaky.backend.requests.filter((r) => r.startsWith('DELETE'))).toEqual([]);
  });

  it('a waiting one deleted before it was sent is never sent', async () => {
    const { who, phone } = await signedInPhone();
    flaky.backend.mode = 'down';
    const clientId = await phone.save(21);
    phone.app.store.dispatch(removeMeasurement(clientId));
    await until(() => expect(phone.keptClientIds(who)).toEqual([]));
    flaky.backend.mode = 'up';
    const before = posts();
    await phone.advance(RESEND_PAUSES_MS.reduce((a, b) => a + b, 0));
    // The restart reads the outbox from the phone, so this also shows that the deletion was
    // written there and not only made in memory.
    await phone.restart();
    expect(posts()).toBe(before);
    expect(flaky.backend.storedClientIds(who.email)).toEqual([]);
  });
});

describe('the phone’s copy of the outbox', () => {
  it('one kept for a removed account whose id came back is never sent', async () => {
    const { who, phone } = await signedInPhone();
    phone.app.store.dispatch(logoutUser());
    // The copy lies under this account's id but names another email. readPhoneCopy compares the
    // two and leaves such entries out, so they are neither shown nor sent.
    const stranger = {
      email: 'gone@example.com',
      entries: [
        {
          clientId: '0b7c4d9e-2f61-4a3b-8c5d-6e7f8a9b0c1d',
          breathValue: 50,
          created: new Date().toISOString(),
          state: 'waiting',
        },
      ],
    };
    // Put in place while nobody is signed in, because the outbox is read from the phone once per
    // login.
    phone.platform.durableStorage.values.set(`outbox_${who.id}`, JSON.stringify(stranger));
    await phone.logIn(who);
    await phone.advance(RESEND_PAUSES_MS.reduce((a, b) => a + b, 0));
    expect(flaky.backend.storedClientIds(who.email)).toEqual([]);
    expect(selectMeasurementsNewestFirst(phone.app.store.getState())).toEqual([]);
  });

  it.each([
    ['not JSON', '{"entries": ['],
    ['of another shape', '[1, 2, 3]'],
    ['with a damaged entry', JSON.stringify({ email: '', entries: [{ clientId: 3 }, null] })],
  ])('a copy %s is set aside without a failure', async (_name, text) => {
    const who = await newPerson();
    const phone = onePhone();
    await phone.logIn(who);
    phone.app.store.dispatch(logoutUser());
    phone.platform.durableStorage.values.set(`outbox_${who.id}`, text);
    await phone.logIn(who);
    // The outbox has been opened for this account despite the damaged text, so the save that
    // follows works as usual.
    expect(phone.app.store.getState().outbox).toMatchObject({ owner: who.id, entries: [] });
    const clientId = await phone.save(18);
    expect(flaky.backend.storedClientIds(who.email)).toEqual([clientId]);
  });

  it('when the phone cannot keep it, the measurement is still sent, and tried again', async () => {
    const { who, phone } = await signedInPhone();
    // From here on the phone's storage fails. storeOutbox logs the error and goes on, so the entry
    // lives only in memory.
    phone.platform.durableStorage.failWith = new Error('The disk is full');
    flaky.backend.mode = 'down';
    const clientId = await phone.save(29);
    expect(rowOf(phone, clientId)?.sendState).toBe('waiting');
    flaky.backend.mode = 'up';
    // The resend takes its entries from the store and not from the phone, so it still finds this
    // one.
    await phone.advance(RESEND_PAUSES_MS[0]!);
    await until(() => expect(flaky.backend.storedClientIds(who.email)).toEqual([clientId]));
  });
});
