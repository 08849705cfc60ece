// Two people on one phone: an answer the backend sends for the first one's login, arriving after
// that login has ended, never reaches the second one's store. The real store and workflows, the
// reference backend over HTTP behind a front that holds answers back on demand.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, logoutUser } from '../core';
import { loginUser } from '../account';
import { loadMeasurements, selectMeasurementsNewestFirst } from './index';
import { selectTagsByUse } from './selectors';
import { newPerson, onePhone, runFlakyBackend, until, type Person } from '../test/outboxApp';

/**
 * Holds the first user's list request, logs that user out, and lets the answer go either before
 * the second login starts or while that login is itself held. A dropped answer shows up as a log
 * line and not as a success action, so the test waits on the captured log and then compares action
 * counts.
 */
const flaky = runFlakyBackend();
const LIST = 'GET /api/measurement';
const LOGIN = 'POST /api/user/login';

let captured: ReturnType<typeof captureLog>;
beforeEach(() => {
  captured = captureLog();
});
afterEach(() => captured.stop());

const droppedLines = () => captured.lines.filter((line) => line.text.includes('dropped')).length;

describe('a list answer for a login that has ended', () => {
  it.each(['before', 'during'] as const)(
    'arriving %s the next user’s login is dropped: nothing of the first user is shown',
    async (when) => {
      const a: Person = await newPerson();
      const b: Person = await newPerson();
      const phone = onePhone();
      const { store, types } = phone.app;
      await phone.logIn(a);
      await phone.save(31, { tags: [{ id: 'Party', text: 'Party' }] });
      expect(flaky.backend.storedClientIds(a.email)).toHaveLength(1);

      flaky.backend.hold(LIST);
      store.dispatch(loadMeasurements({ loginToken: store.getState().user.loginToken }));
      await until(() => expect(flaky.backend.held(LIST)).toBe(1));
      store.dispatch(logoutUser());
      // Checked right after the dispatch, with no waiting: the logout empties the list at once.
      expect(selectMeasurementsNewestFirst(store.getState())).toEqual([]);

      const count = (type: string) => types().filter((t) => t === type).length;
      // Counts from before the second login. Exactly one more of each is expected below; the first
      // user's answer getting through would add another.
      const listsBefore = count('REQUEST_MEASUREMENTS_SUCCESS');
      const tagsBefore = count('REQUEST_TAGS_SUCCESS');
      if (when === 'before') {
        await flaky.backend.release(LIST);
        await until(() => expect(droppedLines()).toBe(1));
        store.dispatch(loginUser(b));
      } else {
        // With the login held, the old answer lands while the first login is over and the second
        // has no token yet.
        flaky.backend.hold(LOGIN);
        store.dispatch(loginUser(b));
        await until(() => expect(flaky.backend.held(LOGIN)).toBe(1));
        await flaky.backend.release(LIST);
        await until(() => expect(droppedLines()).toBe(1));
        await flaky.backend.release(LOGIN);
      }
      // B's own list and tags come in (and nothing else of A's).
      await until(() => {
        expect(count('REQUEST_MEASUREMENTS_SUCCESS')).toBe(listsBefore + 1);
        expect(count('REQUEST_TAGS_SUCCESS')).toBe(tagsBefore + 1);
      });

      const state = store.getState();
      expect(state.user.email).toBe(b.email);
      expect(selectMeasurementsNewestFirst(state)).toEqual([]);
      expect(state.measurementsState).toMatchObject({ measurementIds: [], isPending: false });
      expect(selectTagsByUse(state).map((tag) => tag.text)).not.toContain('Party');
      // One list request from each of the two logins and the load dispatched by hand: the dropped
      // answer is not asked for again.
      expect(flaky.backend.requests.filter((line) => line === LIST)).toHaveLength(3);
      expect(droppedLines()).toBe(1);
    },
    20_000,
  );
});
