/*
 * Checks the tag catalogue at two levels. Reducer and selector cases fold plain actions through
 * the root reducer, so no request is involved; workflow cases dispatch into a test store, one of
 * them against a local server, and look at alerts, sign-out and the stored token. The last cases
 * feed in arbitrary payloads and names that plain objects inherit.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Action } from '../core';
import { rootReducer } from '../app';
import { makeUserRecord } from '../account';
import {
  answerJson,
  makeTestStore,
  startTestServer,
  useApiBaseUrl,
  type TestServer,
} from '../test/backendSupport';
import { requestMeasurementsSuccess } from './actions';
import { loadTags, requestTagsFailed, requestTagsSuccess } from './tagActions';
import { BUILT_IN_TAGS, initialTagsState, tagsReducer } from './tagsReducer';
import { selectTagsByUse, selectTopTags } from './selectors';
import { until } from '../test/until';

const withTags = (...tags: Array<[string, number]>) => ({
  measurements: [
    {
      id: 1,
      created: '2026-01-01T10:00:00Z',
      tags: tags.map(([text, useCount]) => ({ text, useCount })),
    },
  ],
});
/**
 * Returns the whole root state, not just the tags. Each call starts from undefined, so every case
 * begins with the built-in tags at count 0.
 */
const catalogue = (actions: Action[]) => {
  let state = rootReducer(undefined, { type: '@@INIT' });
  for (const action of actions) state = rootReducer(state, action);
  return state;
};
const countOf = (actions: Action[], text: string) => catalogue(actions).tags.tags[text]?.useCount;

describe('the tag catalogue', () => {
  it('before any load the top tags are the ten built-in tags in their own order', () => {
    // With all counts at 0 the sort falls through to the built-in rank, and taking the last ten
    // keeps the whole list.
    expect(selectTopTags(catalogue([])).map((t) => t.text)).toEqual([...BUILT_IN_TAGS]);
  });

  // Banana is built in and starts at 0. Counts from measurements only raise it, so 3 then 2 stays
  // 3, while the tag list overwrites, so 3 then 1 gives 1.
  it.each<[string, Action[], number]>([
    ['a measurement raises a count', [requestMeasurementsSuccess(withTags(['Banana', 3]))], 3],
    [
      'a lower count from a measurement is ignored',
      [
        requestMeasurementsSuccess(withTags(['Banana', 3])),
        requestMeasurementsSuccess(withTags(['Banana', 2])),
      ],
      3,
    ],
    [
      'the tag list sets the count, also lower',
      [
        requestMeasurementsSuccess(withTags(['Banana', 3])),
        requestTagsSuccess([{ text: 'Banana', useCount: 1 }]),
      ],
      1,
    ],
    [
      'an empty tag list changes nothing',
      [requestMeasurementsSuccess(withTags(['Banana', 3])), requestTagsSuccess([])],
      3,
    ],
  ])('%s', (_name, actions, count) => {
    expect(countOf(actions, 'Banana')).toBe(count);
  });

  it('keeps the same catalogue for an empty list or a payload that is not a list', () => {
    // The check is for the same object, not an equal one: a new but equal state would make the
    // memoised tag selectors work again for nothing.
    expect(tagsReducer(initialTagsState, requestTagsSuccess([]))).toBe(initialTagsState);
    expect(tagsReducer(initialTagsState, requestTagsSuccess({ tags: 'no' }))).toBe(
      initialTagsState,
    );
    // Both entries lack a text and are dropped, which leaves no tags and ends on the same path as
    // an empty list.
    expect(tagsReducer(initialTagsState, requestTagsSuccess([{ useCount: 4 }, null]))).toBe(
      initialTagsState,
    );
  });

  it('tells the same text in lower case and capitalised apart', () => {
    const state = catalogue([requestTagsSuccess([{ text: 'egg', useCount: 2 }])]);
    expect(state.tags.tags.egg).toEqual({ text: 'egg', useCount: 2 });
    // Keys are exact texts, so "egg" becomes an entry of its own and the built-in "Egg" stays at
    // 0.
    expect(state.tags.tags.Egg).toEqual({ text: 'Egg', useCount: 0 });
  });

  it('with twelve tags of distinct counts the top tags are the ten highest, lowest first', () => {
    // The counts run from 100 to 111, so the last ten begin at 102 and the built-in tags, all at
    // 0, drop out.
    const list = Array.from({ length: 12 }, (_, i) => ({ text: `t${i}`, useCount: 100 + i }));
    const state = catalogue([requestTagsSuccess(list)]);
    expect(selectTopTags(state).map((t) => t.useCount)).toEqual([
      102, 103, 104, 105, 106, 107, 108, 109, 110, 111,
    ]);
    // Twelve new tags beside the ten built-in ones.
    expect(selectTagsByUse(state)).toHaveLength(22);
  });

  it('orders equal counts by the built-in order, then by text', () => {
    const state = catalogue([
      requestTagsSuccess([
        { text: 'Tired', useCount: 5 },
        { text: 'zest', useCount: 5 },
        { text: 'Apple', useCount: 5 },
        { text: 'Banana', useCount: 5 },
      ]),
    ]);
    // The other built-in tags have count 0 and sort first, so the last four are those with 5.
    // Apple and zest share the rank after all built-in tags, and only their text decides between
    // them.
    expect(
      selectTagsByUse(state)
        .slice(-4)
        .map((t) => t.text),
    ).toEqual(['Banana', 'Tired', 'Apple', 'zest']);
  });

  it('counts isPending from pending to fulfilled', () => {
    const pending = tagsReducer(initialTagsState, { type: 'REQUEST_TAGS_PENDING' });
    expect(pending.isPending).toBe(true);
    expect(tagsReducer(pending, { type: 'REQUEST_TAGS_FULFILLED' }).isPending).toBe(false);
  });
});

describe('the tag workflows', () => {
  let server: TestServer;
  let restoreUrl: () => void;
  beforeAll(async () => {
    // Every request gets this same answer whatever its path, so the token has to be checked on the
    // received headers.
    server = await startTestServer((_request, response) =>
      answerJson(response, 200, [{ text: 'Coffee', useCount: 4 }]),
    );
    restoreUrl = useApiBaseUrl(server.apiBaseUrl);
  });
  afterAll(async () => {
    restoreUrl();
    await server.close();
  });

  it('loads the user tag list with the token', async () => {
    const { store, types } = makeTestStore();
    store.dispatch(loadTags({ loginToken: 'tok-3' }));
    // The answer arrives after dispatch has returned; the checks below hold only once the request
    // has run to its end.
    await until(() => expect(types()).toContain('REQUEST_TAGS_FULFILLED'));
    expect(server.received.at(-1)?.headers.token).toBe('tok-3');
    expect(store.getState().tags.tags.Coffee).toEqual({ text: 'Coffee', useCount: 4 });
  });

  it.each([
    [401, ['Your session has expired. Please log in again.'], false],
    [500, [], 'tok-1'],
  ] as const)('a %i on the tag list: alerts %j, token after %j', (status, alerts, token) => {
    const { store, dialogs, types } = makeTestStore({
      user: makeUserRecord({ loginToken: 'tok-1' }),
    });
    // The failure is dispatched by hand and checked without waiting, so the alert and the sign-out
    // must happen within the dispatch itself.
    store.dispatch(requestTagsFailed({ status, text: '' }));
    expect(dialogs.shown.map((d) => d.message)).toEqual(alerts);
    expect(types().filter((t) => t === 'LOGOUT_USER')).toHaveLength(status === 401 ? 1 : 0);
    expect(store.getState().user.loginToken).toBe(token);
  });

  it('a 401 on the user set neither alerts nor signs out', () => {
    const { store, dialogs } = makeTestStore({ user: makeUserRecord({ loginToken: 'tok-1' }) });
    store.dispatch({ type: 'REQUEST_USER_FAILED', payload: { status: 401, text: '' } });
    expect(dialogs.shown).toEqual([]);
    expect(store.getState().user.loginToken).toBe('tok-1');
  });

  it('three 401s of one expired token show one alert and sign out once', async () => {
    const { store, dialogs, types, history } = makeTestStore(
      { user: makeUserRecord({ loginToken: 'tok-1' }) },
      '/dashboard',
    );
    const expired = { status: 401, text: '' };
    // Three different requests fail with the same token; only one of them may alert and sign out.
    // The store starts on another path, so reaching "/" proves a move.
    store.dispatch({ type: 'REQUEST_MEASUREMENTS_FAILED', payload: expired });
    store.dispatch(requestTagsFailed(expired));
    store.dispatch({ type: 'USER_SETTINGS_FAILED', payload: expired });
    expect(dialogs.shown).toHaveLength(1);
    expect(types().filter((t) => t === 'LOGOUT_USER')).toHaveLength(1);
    await until(() => expect(history.currentPath()).toBe('/'));
  });
});

describe('tag payloads of any shape', () => {
  it('never break the catalogue: every entry keeps its text as key and a numeric count', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (tagList, measurements) => {
        // Neither payload need be a list or an object. Unusable entries are skipped, and a count
        // that is not a finite number becomes 0.
        const state = catalogue([
          requestTagsSuccess(tagList),
          requestMeasurementsSuccess({ measurements }),
        ]);
        for (const [key, tag] of Object.entries(state.tags.tags)) {
          expect(tag.text).toBe(key);
          expect(Number.isFinite(tag.useCount)).toBe(true);
        }
        // No action here removes a key, so the built-in tags must survive any payload.
        expect(Object.keys(state.tags.tags)).toEqual(expect.arrayContaining([...BUILT_IN_TAGS]));
      }),
    );
  });
});

// Plain objects inherit these names: an ordinary lookup finds something before anything is stored,
// and assigning to "__proto__" sets the prototype instead of adding a key.
it.each(['__proto__', 'toString', 'constructor'])(
  'keeps a tag and a record named "%s" as ordinary entries',
  (text) => {
    // The list sets 2 and the measurement raises it to 3, so both ways of writing a tag meet the
    // name. The toggle names an inherited method that no record has, and must not create a record.
    const state = catalogue([
      requestTagsSuccess([{ text, useCount: 2 }]),
      requestMeasurementsSuccess({
        measurements: [
          { id: text, created: '2026-01-01T10:00:00Z', tags: [{ text, useCount: 3 }] },
        ],
      }),
      { type: 'TOGGLE_MEASUREMENT', payload: 'hasOwnProperty' },
    ]);
    // Reading the key would also succeed for an inherited member, so ownership is checked
    // separately.
    expect(Object.hasOwn(state.tags.tags, text)).toBe(true);
    expect(state.tags.tags[text]).toEqual({ text, useCount: 3 });
    expect(Object.getPrototypeOf(state.tags.tags)).toBe(Object.prototype);
    expect(Object.keys(state.measurements)).toEqual([text]);
    expect(Object.hasOwn(state.measurements, text)).toBe(true);
  },
);
