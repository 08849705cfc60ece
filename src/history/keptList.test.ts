// The phone keeps the user's measurements between starts and asks the backend only for what
// changed since: the real store and workflows on a fake platform whose storage outlives the app,
// the reference backend over HTTP, another phone of the same user changing the list meanwhile.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logoutUser } from '../core';
import { loginUser } from '../account';
import type { WireMeasurement, WireMeasurementList } from '../../contract/wire';
import {
  editMeasurement,
  loadMeasurements,
  removeMeasurement,
  selectMeasurementsNewestFirst,
  storedKeptList,
} from './index';
import {
  KEPT_MEASUREMENTS_OPENED,
  OLDER_MEASUREMENTS_ARRIVED,
  REQUEST_MEASUREMENTS_SUCCESS,
  toggleMeasurement,
} from './actions';
import { LIST_PAGES } from './sagas';
import { selectOlderMeasurementsComing } from './selectors';
import {
  newPerson,
  onePhone,
  runFlakyBackend,
  until,
  type Person,
  type Phone,
} from '../test/outboxApp';

/**
 * Runs whole app instances against one shared backend and compares three things after each step:
 * the rows the selectors give, the raw text in the phone's cache storage, and the list requests
 * the backend recorded. One group starts from a phone that already keeps three rows and restarts
 * it; the other starts from an empty phone and a first login that comes in pages. Holds, modes and
 * the request log belong to the shared backend, so a test sets them just before the step they are
 * meant for and clears the log before counting requests.
 */
const flaky = runFlakyBackend();
const LIST = 'GET /api/measurement';

/** Another phone of the same user, speaking to the backend itself. */
async function otherPhone(who: Person) {
  const api = flaky.backend.apiBaseUrl;
  const login = await fetch(`${api}user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email: who.email, password: who.password }),
  });
  const { loginToken } = (await login.json()) as { loginToken: string };
  // A refused request fails right here, so a broken setup does not surface later as a missing row.
  // Without a body, as for a delete, no content type is sent either.
  const send = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${api}${path}`, {
      method,
      headers: {
        token: loginToken,
        accept: 'application/json',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(response.ok).toBe(true);
    return (await response.json()) as WireMeasurementList;
  };
  return {
    async add(breathValue: number): Promise<WireMeasurement> {
      const answer = await send('POST', 'measurement', { breathValue, deviceId: '', baseline: -1 });
      return answer.measurements[0] as WireMeasurement;
    },
    edit: (id: unknown, tags: string[], note: string) =>
      send('PUT', `measurement/${String(id)}`, { tags, note }),
    remove: (id: unknown) => send('DELETE', `measurement/${String(id)}`),
  };
}

/**
 * Only the fields a reader sees, newest first, so whole lists can be compared; ids are checked
 * apart through shownIds.
 */
const shown = (phone: Phone) =>
  selectMeasurementsNewestFirst(phone.app.store.getState()).map((record) => ({
    value: record.breathValue,
    tags: record.tags.map((tag) => tag.text),
    note: record.note,
  }));
const shownIds = (phone: Phone) =>
  selectMeasurementsNewestFirst(phone.app.store.getState()).map((record) => record.id);
/**
 * The raw text holds the cursor as well as the rows, so equal texts mean that neither moved. It
 * needs who.id: without it the key is the bare prefix, and a check for "nothing kept" would look
 * in the wrong place.
 */
const keptText = (phone: Phone, who: Person) =>
  phone.platform.cacheStorage.values.get(`${storedKeptList.key}${who.id ?? ''}`);
const listRequests = () =>
  flaky.backend.requestsWithQuery.filter((line) => line.startsWith('GET /api/measurement'));
const successes = (phone: Phone) =>
  phone.app.actions.filter((action) => action.type === REQUEST_MEASUREMENTS_SUCCESS);

/** A phone whose user has saved three measurements, kept on the phone after the login's sync. */
async function phoneWithThree() {
  const who = await newPerson();
  const phone = onePhone();
  await phone.logIn(who);
  for (const value of [11, 12, 13]) await phone.save(value);
  await phone.restart();
  expect(keptText(phone, who)).toBeDefined();
  // The selector gives 13, 12, 11; reversed, ids[0] is the row with 11, ids[1] the one with 12 and
  // ids[2] the one with 13.
  return { who, phone, ids: shownIds(phone).reverse() };
}

describe('the measurements kept on the phone', () => {
  it('a first login fetches the whole list; a start shows the kept list at once and then brings exactly what another phone changed', async () => {
    // Emptied before the phone exists, so that entry 0 below is the login's own list request:
    // since=0, as there is no cursor yet.
    flaky.backend.requestsWithQuery.length = 0;
    const { who, phone, ids } = await phoneWithThree();
    expect(listRequests()[0]).toBe('GET /api/measurement?since=0&limit=200');
    const [first, second] = ids;

    const other = await otherPhone(who);
    const added = await other.add(14);
    await other.edit(first, ['Coffee'], 'after the run');
    await other.remove(second);

    flaky.backend.requestsWithQuery.length = 0;
    await phone.restart();
    const { types, actions } = phone.app;
    // The kept list came first, as it was; then the answer with only the changes.
    const opened = types().indexOf(KEPT_MEASUREMENTS_OPENED);
    // A missing action gives -1, which would pass the "comes before" check on the next line; this
    // one rules that out.
    expect(opened).toBeGreaterThanOrEqual(0);
    expect(opened).toBeLessThan(types().indexOf(REQUEST_MEASUREMENTS_SUCCESS));
    const keptPayload = actions[opened]?.payload as { measurements: unknown[] };
    // Still 11, 12 and 13: the kept list knows nothing yet of the added 14 or the deleted 12.
    expect(keptPayload.measurements).toHaveLength(3);
    expect(listRequests()).toEqual([
      expect.stringMatching(/^GET \/api\/measurement\?since=\d+\.\d+$/),
    ]);
    const answer = successes(phone).at(-1)?.payload as {
      measurements: WireMeasurement[];
      deleted: number[];
    };
    // The untouched 13 is not in the answer. The edited 11 and the new 14 come as entries, the
    // deleted 12 only as an id.
    expect(answer.measurements.map((entry) => entry.id)).toEqual([first, added.id]);
    expect(answer.deleted).toEqual([second]);

    // 11, 12, 13 with 14 added and 12 deleted gives 14, 13, 11. The row with 13 keeps its tag
    // although the answer did not mention it.
    expect(shown(phone)).toEqual([
      { value: 14, tags: [], note: '' },
      { value: 13, tags: ['Egg'], note: '' },
      { value: 11, tags: ['Coffee'], note: 'after the run' },
    ]);
    expect(new Set(shownIds(phone)).size).toBe(3);

    // Nothing new since: 304, no body, and the same rows.
    await phone.restart();
    // The success action still comes, with no payload; the reducers must take that as "no change"
    // and not as an empty list.
    expect(successes(phone).at(-1)?.payload).toBeUndefined();
    expect(shown(phone)).toHaveLength(3);
  }, 20_000);

  it.each(['down', 'late'] as const)(
    'a sync cut off half-way (backend %s) resumes from the same cursor, without duplicates',
    async (mode) => {
      const { who, phone, ids } = await phoneWithThree();
      const other = await otherPhone(who);
      await other.add(20);
      await other.remove(ids[0]);
      // Taken after the other phone's changes but before the restart, so it carries the cursor the
      // interrupted sync starts from.
      const before = keptText(phone, who);

      flaky.backend.mode = mode;
      await phone.restart();
      // The kept rows are shown; the cut-off answer changed nothing kept.
      expect(shown(phone).map((row) => row.value)).toEqual([13, 12, 11]);
      expect(keptText(phone, who)).toBe(before);

      flaky.backend.mode = 'up';
      // Loads again in the same start, without a restart: the sync has to go on from the kept
      // cursor. Adding 20 and deleting 11 turns 13, 12, 11 into 20, 13, 12.
      phone.app.store.dispatch(
        loadMeasurements({ loginToken: phone.app.store.getState().user.loginToken }),
      );
      await until(() => expect(shown(phone).map((row) => row.value)).toEqual([20, 13, 12]));
      await phone.settle();
      expect(new Set(shownIds(phone)).size).toBe(3);
      // Kept in a task of its own, after the answer was drawn.
      await until(() => expect(keptText(phone, who)).not.toBe(before));
      await phone.restart();
      expect(shown(phone).map((row) => row.value)).toEqual([20, 13, 12]);
    },
    20_000,
  );

  it('what the backend confirms on this phone (a save, a change of tags, a delete) is kept at once: the next start shows it, offline too', async () => {
    const { who, phone, ids } = await phoneWithThree();
    await phone.save(21, { tags: [{ id: 'Morning walk', text: 'Morning walk' }] });
    phone.app.store.dispatch(editMeasurement({ id: ids[0] as number, tags: ['Coffee'], note: '' }));
    phone.app.store.dispatch(removeMeasurement(ids[1] as number));
    await phone.settle();
    // Three rows plus 21 less the deleted 12 is three again, the same count as before the changes,
    // so the contents are compared after the restart.
    await until(() => expect(JSON.parse(keptText(phone, who) ?? '{}').rows).toHaveLength(3));

    // With the backend down during the restart, the rows below can come only from the phone's
    // storage.
    flaky.backend.mode = 'down';
    await phone.restart();
    expect(shown(phone)).toEqual([
      { value: 21, tags: ['Morning walk'], note: '' },
      { value: 13, tags: ['Egg'], note: '' },
      { value: 11, tags: ['Coffee'], note: '' },
    ]);
  }, 20_000);

  it('a row opened while the sync of a start is on its way stays open when the sync brings it again', async () => {
    const { phone } = await phoneWithThree();
    await phone.save(21, { tags: [{ id: 'Morning walk', text: 'Morning walk' }] });
    await phone.settle();
    const saved = shownIds(phone)[0];
    // Held before the restart, so that the kept rows are on the screen while the sync has no
    // answer yet.
    flaky.backend.hold(LIST);
    try {
      // Not awaited here: the row has to be toggled while the start is still waiting for the held
      // answer.
      const started = phone.restart();
      await until(() => expect(shownIds(phone)[0]).toBe(saved));
      phone.app.store.dispatch(toggleMeasurement(saved as number));
      await until(() => expect(flaky.backend.held(LIST)).toBe(1));
      await flaky.backend.release(LIST);
      await started;
    } finally {
      // Also reached when a check above fails, so that no held request is left behind for the
      // tests that follow.
      await flaky.backend.release(LIST);
    }
    // The sync brought the saved row again (it is newer than the kept cursor): still open.
    const answer = successes(phone).at(-1)?.payload as { measurements: WireMeasurement[] };
    // Without this row in the answer nothing would be merged over the opened one, and the check of
    // isCollapsed would prove nothing.
    expect(answer.measurements.map((entry) => entry.id)).toContain(saved);
    const row = selectMeasurementsNewestFirst(phone.app.store.getState())[0];
    expect(row).toMatchObject({ id: saved, isCollapsed: false });
    expect(row?.tags.map((tag) => tag.text)).toEqual(['Morning walk']);
  }, 20_000);

  it('a logout leaves no kept list of that user on the phone, and the next user sees only their own', async () => {
    const { who, phone } = await phoneWithThree();
    phone.app.store.dispatch(logoutUser());
    await phone.settle();
    // The list is removed by a workflow after the logout action, so its absence is waited for.
    await until(() => expect(keptText(phone, who)).toBeUndefined());
    expect([...phone.platform.cacheStorage.values.keys()]).toEqual([]);

    const next = await newPerson();
    // The first user's restart has already opened a kept list in this same action log; only what
    // comes after this point belongs to the second login.
    const seen = phone.app.types().length;
    await phone.logIn(next);
    expect(phone.app.types().slice(seen)).not.toContain(KEPT_MEASUREMENTS_OPENED);
    expect(shown(phone)).toEqual([]);
    await phone.save(30);
    await phone.restart();
    expect(shown(phone).map((row) => row.value)).toEqual([30]);
    expect([...phone.platform.cacheStorage.values.keys()]).toEqual([
      `${storedKeptList.key}${next.id ?? ''}`,
    ]);
  }, 20_000);
});

describe('a first login on a phone that keeps nothing yet', () => {
  // Small pages, so that a few measurements make several: 2 first, then 3 at a time.
  const pages = { ...LIST_PAGES };
  beforeEach(() => Object.assign(LIST_PAGES, { first: 2, rest: 3 }));
  // Puts the backend up again too, for a test that stops while it is down.
  afterEach(() => {
    Object.assign(LIST_PAGES, pages);
    flaky.backend.mode = 'up';
  });
  // Matches the pages after the first: that one asks for limit=2 and has no next, so it gets
  // through while these are held.
  const LATER_PAGES = 'GET /api/measurement?since=0&limit=3&next=';

  /** An account with eight measurements from another phone: pages of 2, 3 and 3. */
  async function eightOnTheBackend() {
    const who = await newPerson();
    const setup = onePhone();
    await setup.logIn(who);
    const other = await otherPhone(who);
    // Added in rising order, so newest first the pages are 8 7, then 6 5 4, then 3 2 1.
    for (let value = 1; value <= 8; value += 1) await other.add(value);
    return { who, other };
  }

  /** Logs in on a new phone without waiting for its pages. */
  async function logInOnNewPhone(who: Person) {
    const phone = onePhone();
    phone.app.store.dispatch(loginUser(who));
    await until(() =>
      expect(phone.app.store.getState().user.loginToken).toEqual(expect.any(String)),
    );
    // keptText builds its key from this id, which is known only once the login has been answered.
    who.id = String(phone.app.store.getState().user.id);
    return phone;
  }

  const values = (phone: Phone) => shown(phone).map((row) => row.value);
  const coming = (phone: Phone) => selectOlderMeasurementsComing(phone.app.store.getState());

  it('draws the newest page first, then merges the older ones, each row once, and keeps the list only then', async () => {
    const { who, other } = await eightOnTheBackend();
    flaky.backend.hold(LATER_PAGES);
    flaky.backend.requestsWithQuery.length = 0;
    const phone = await logInOnNewPhone(who);
    // The first page is on the screens while the second is not answered yet.
    await until(() => expect(flaky.backend.held(LATER_PAGES)).toBe(1));
    await until(() => expect(values(phone)).toEqual([8, 7]));
    expect(coming(phone)).toBe(true);
    // A part of the list kept with a cursor would make the next start ask only for changes, and
    // the older rows would never come.
    expect(keptText(phone, who)).toBeUndefined();
    // Another phone changes the list meanwhile: the sync after the pages brings it.
    const added = await other.add(9);
    await flaky.backend.release(LATER_PAGES);
    await phone.settle();
    // 9 is not here yet: it was added after the first page was answered, and the later pages only
    // continue that list. The kept cursor is from before it, so the restart's sync brings it.
    expect(values(phone)).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
    expect(new Set(shownIds(phone)).size).toBe(8);
    expect(coming(phone)).toBe(false);
    expect(listRequests()).toEqual([
      'GET /api/measurement?since=0&limit=2',
      expect.stringMatching(/^GET \/api\/measurement\?since=0&limit=3&next=/),
      expect.stringMatching(/^GET \/api\/measurement\?since=0&limit=3&next=/),
    ]);
    expect(keptText(phone, who)).toBeDefined();

    flaky.backend.requestsWithQuery.length = 0;
    await phone.restart();
    expect(listRequests()).toEqual([
      expect.stringMatching(/^GET \/api\/measurement\?since=\d+\.\d+$/),
    ]);
    expect(values(phone)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(shownIds(phone)[0]).toBe(added.id);
  }, 20_000);

  it.each(['a new start', 'a new load in the same start'] as const)(
    'pages cut off half-way lose nothing and repeat nothing at %s',
    async (how) => {
      const { who, other } = await eightOnTheBackend();
      flaky.backend.hold(LATER_PAGES);
      const phone = await logInOnNewPhone(who);
      await until(() => expect(flaky.backend.held(LATER_PAGES)).toBe(1));
      // The second page comes; the third meets no network.
      flaky.backend.mode = 'down';
      await flaky.backend.release(LATER_PAGES);
      await phone.settle();
      // 2 rows of the first page and 3 of the second; 3, 2 and 1 were on the page that failed.
      expect(values(phone)).toEqual([8, 7, 6, 5, 4]);
      // No more pages are on their way after the failure, so the flag goes down although the list
      // is incomplete.
      expect(coming(phone)).toBe(false);
      expect(keptText(phone, who)).toBeUndefined();

      flaky.backend.mode = 'up';
      // Index 4 of 8, 7, 6, 5, 4 is the row with 4, one the phone already shows.
      const gone = shownIds(phone)[4];
      await other.remove(gone);
      await other.add(9);
      if (how === 'a new start') {
        await phone.restart();
      } else {
        phone.app.store.dispatch(
          loadMeasurements({ loginToken: phone.app.store.getState().user.loginToken }),
        );
        await until(() => expect(values(phone)).toContain(9));
      }
      await phone.settle();
      // The interrupted paging started again from the newest page: every row once, and the one
      // deleted elsewhere gone.
      const expected = [9, 8, 7, 6, 5, 3, 2, 1];
      // For the new load in the same start, the store still holds 4 from the interrupted pages, so
      // the fresh pages must also drop a row they do not contain, not just add to what is there.
      expect(values(phone)).toEqual(expected);
      expect(new Set(shownIds(phone)).size).toBe(expected.length);
      // Kept complete: the next start shows the same rows.
      await phone.restart();
      expect(values(phone)).toEqual(expected);
      expect(new Set(shownIds(phone)).size).toBe(expected.length);
      expect(keptText(phone, who)).toBeDefined();
    },
    20_000,
  );

  it('a logout while the pages come drops the later ones: never shown, nothing kept', async () => {
    const { who } = await eightOnTheBackend();
    flaky.backend.hold(LATER_PAGES);
    const phone = await logInOnNewPhone(who);
    await until(() => expect(flaky.backend.held(LATER_PAGES)).toBe(1));
    await until(() => expect(values(phone)).toEqual([8, 7]));
    const loggedOut = phone.app.actions.length;
    phone.app.store.dispatch(logoutUser());
    // The second page is answered only now, after the logout, so it arrives for a login that has
    // ended.
    await flaky.backend.release(LATER_PAGES);
    await phone.settle();
    expect(phone.app.types().slice(loggedOut)).not.toContain(OLDER_MEASUREMENTS_ARRIVED);
    expect(shown(phone)).toEqual([]);
    expect(coming(phone)).toBe(false);
    await until(() => expect([...phone.platform.cacheStorage.values.keys()]).toEqual([]));

    const next = await newPerson();
    await phone.logIn(next);
    await phone.save(30);
    await phone.settle();
    // The second user's list holds only their own save, with nothing left over from the first
    // user's pages.
    expect(values(phone)).toEqual([30]);
  }, 20_000);
});
