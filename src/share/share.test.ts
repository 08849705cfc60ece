// The share workflows against a stand-in backend over real HTTP: what they send, how the answers
// and the failures land in the store, and answers that come after the login they were for.
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { appConfig, captureLog, logoutUser, saveLanguage } from '../core';
import { initialUserState } from '../account';
import { backendPageUrl } from '../api';
import { answerJson, makeTestStore, serveDuringTests } from '../test/backendSupport';
import { until } from '../test/until';
import { loadSharedLinks, selectShare, shareReport, stopSharing } from '.';

/**
 * A link as the list keeps it, without a path; tests that need the address add one. It spans 30
 * days and expires 7 days after it was created.
 */
const LINK = {
  id: 4,
  spanStart: '2026-04-12T10:00:00.000Z',
  spanEnd: '2026-05-12T10:00:00.000Z',
  expires: '2026-05-19T10:00:00.000Z',
  created: '2026-05-12T10:00:00.000Z',
};
/**
 * Created eleven days before LINK, so it belongs second in a list sorted newest first.
 */
const OLDER = { ...LINK, id: 2, created: '2026-05-01T08:00:00.000Z' };

/** What the stand-in answers next, by "METHOD /path"; a held answer waits for its release. */
let answers: Record<string, { status: number; body: unknown } | 'no answer'> = {};
/**
 * The sends put off while holding is true, in the order their requests arrived.
 */
const held: (() => void)[] = [];
let holding = false;

/**
 * The answer is looked up when the request arrives, so changing answers later does not alter one
 * already held. A line without an entry gets a 404, which the stop test relies on.
 */
const server = serveDuringTests((request, response: ServerResponse) => {
  const answer = answers[`${request.method} ${request.path}`] ?? {
    status: 404,
    body: { error: 'Not found' },
  };
  const send = () => {
    // Dropping the connection without a status is what the client reports as offline, unlike an
    // error status, which is a failed request.
    if (answer === 'no answer') response.destroy();
    else answerJson(response, answer.status, answer.body);
  };
  if (holding) held.push(send);
  else send();
});

// These are shared by the whole file: an answer or a hold left behind would leak into the next
// test. The array is emptied in place because the server's handler pushes to this same one.
afterEach(() => {
  answers = {};
  holding = false;
  held.length = 0;
});

/**
 * Puts the token straight into the state, so no login request shows up among those the server
 * received.
 */
const signedIn = (language = 'en') =>
  makeTestStore({
    user: { ...initialUserState, id: 1, firstName: 'Ada', loginToken: 'token-ada' },
    appSettings: { language },
  });

describe('sharing a report', () => {
  it('sends the span, the life, the app’s language and the phone’s time zone, and keeps the full address', async () => {
    answers['POST /api/share'] = {
      status: 201,
      body: { links: [{ ...LINK, path: '/report/Zm9vYmFy' }] },
    };
    const { store } = signedIn('de');
    store.dispatch(shareReport({ spanDays: 90, lifeDays: 30 }));
    // Checked without waiting: creating is set by the dispatch itself, before any answer can
    // arrive.
    expect(selectShare(store.getState()).creating).toBe(true);
    await until(() => expect(selectShare(store.getState()).created).not.toBeNull());

    const [sent] = server.received;
    expect(sent!.headers.token).toBe('token-ada');
    expect(JSON.parse(sent!.body)).toEqual({
      spanDays: 90,
      lifeDays: 30,
      language: 'de',
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    const share = selectShare(store.getState());
    // The report's page hangs off the origin, not off the API's base, so the "/api/" part must not
    // show up in the address.
    const { origin } = new URL(appConfig.apiBaseUrl);
    expect(share.created).toEqual({ link: LINK, url: `${origin}/report/Zm9vYmFy` });
    // The list keeps no address: the backend cannot give it again.
    expect(share.links).toEqual([LINK]);
    expect(share.creating).toBe(false);
  });

  // Only the 409 becomes limit. The 201 row has a good status but a link without a path, which the
  // saga turns into a failure of its own.
  it.each([
    ['the cap on live links', { status: 409, body: { error: 'Too many links' } }, 'limit'],
    ['a refusal', { status: 500, body: { error: 'Broken' } }, 'failed'],
    ['an answer without the address', { status: 201, body: { links: [LINK] } }, 'failed'],
    ['no answer', 'no answer' as const, 'offline'],
  ])('%s is kept as a failure the dialog words', async (_, answer, failure) => {
    answers['POST /api/share'] = answer;
    const { store } = signedIn();
    store.dispatch(shareReport({ spanDays: 30, lifeDays: 7 }));
    await until(() => expect(selectShare(store.getState()).createFailure).toBe(failure));
    expect(selectShare(store.getState())).toMatchObject({ creating: false, created: null });
  });

  it('ends the session on a 401, like every other call', async () => {
    answers['POST /api/share'] = { status: 401, body: { error: 'Login ended' } };
    const { store, dialogs } = signedIn();
    store.dispatch(shareReport({ spanDays: 30, lifeDays: 7 }));
    await until(() => expect(store.getState().user.loginToken).toBeFalsy());
    // The list must match exactly, so a second dialog about the failed share would break this too.
    expect(dialogs.shown.map((shown) => shown.message)).toEqual([
      'Your session has expired. Please log in again.',
    ]);
  });
});

describe('the live links', () => {
  it('lists them newest first; a stop takes the row away, a 404 too; a failed stop keeps it with its failure', async () => {
    // The older link is sent first, to show that the order comes from the app, and the entry whose
    // id is not a number has to be left out: 2, 4, junk becomes 4, 2.
    answers['GET /api/share'] = { status: 200, body: { links: [OLDER, LINK, { id: 'junk' }] } };
    const { store } = signedIn();
    store.dispatch(loadSharedLinks());
    expect(selectShare(store.getState()).list).toBe('loading');
    await until(() => expect(selectShare(store.getState()).list).toBe('loaded'));
    expect(selectShare(store.getState()).links.map((link) => link.id)).toEqual([4, 2]);

    answers['DELETE /api/share/4'] = { status: 500, body: { error: 'Broken' } };
    store.dispatch(stopSharing(4));
    expect(selectShare(store.getState()).stopping).toEqual([4]);
    // Failures are kept by link id, so each row can show its own; the row stays, as the link still
    // works.
    await until(() => expect(selectShare(store.getState()).stopFailures).toEqual({ 4: 'failed' }));
    expect(selectShare(store.getState()).links.map((link) => link.id)).toEqual([4, 2]);

    answers['DELETE /api/share/4'] = { status: 200, body: { links: [] } };
    store.dispatch(stopSharing(4));
    // Trying again clears the old failure at once, before the answer is in.
    expect(selectShare(store.getState()).stopFailures).toEqual({});
    // The other link expired meanwhile: the backend knows it no more.
    store.dispatch(stopSharing(2));
    // Link 4 goes by its 200 and link 2 by the 404 the server gives to any line without an entry;
    // both end in SHARING_STOPPED.
    await until(() => expect(selectShare(store.getState()).links).toEqual([]));
    expect(selectShare(store.getState())).toMatchObject({ stopping: [], stopFailures: {} });
    expect(server.received.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET /api/share',
      'DELETE /api/share/4',
      'DELETE /api/share/4',
      'DELETE /api/share/2',
    ]);
  });

  it.each([
    ['no answer', 'no answer' as const, 'offline'],
    ['a refusal', { status: 503, body: { error: 'Down' } }, 'failed'],
  ])('a list that does not come (%s) is kept as failed', async (_, answer, failure) => {
    answers['GET /api/share'] = answer;
    const { store } = signedIn();
    store.dispatch(loadSharedLinks());
    await until(() =>
      expect(selectShare(store.getState())).toMatchObject({ list: 'failed', listFailure: failure }),
    );
  });
});

describe('an answer for a login that has ended', () => {
  it.each([
    ['the list', () => loadSharedLinks(), 'GET /api/share', { links: [LINK] }],
    [
      'a new link',
      () => shareReport({ spanDays: 30, lifeDays: 7 }),
      'POST /api/share',
      { links: [{ ...LINK, path: '/report/abc' }] },
    ],
  ] as const)('%s is dropped: the next user sees nothing of it', async (_, ask, call, body) => {
    const captured = captureLog();
    try {
      answers[call] = { status: 200, body };
      const { store, types } = signedIn();
      // Set before the request is sent, so its answer is sure to be held.
      holding = true;
      store.dispatch(ask());
      // The logout has to come after the request has reached the server; otherwise there might be
      // no late answer to drop.
      await until(() => expect(held).toHaveLength(1));
      store.dispatch(logoutUser());
      store.dispatch(saveLanguage('sv'));
      // splice empties the list while handing over its entries, so no answer is sent twice.
      for (const send of held.splice(0)) send();
      // A dropped answer changes nothing in the store, so the log line is the one sign that it was
      // dealt with. Without this wait the checks below would pass before the answer had arrived.
      await until(() =>
        expect(captured.lines.some((line) => line.text.includes('dropped'))).toBe(true),
      );
      expect(selectShare(store.getState())).toMatchObject({
        list: 'unloaded',
        links: [],
        created: null,
        creating: false,
      });
      expect(types()).not.toContain('SHARED_LINKS_LOADED');
      expect(types()).not.toContain('REPORT_SHARED');
    } finally {
      captured.stop();
    }
  });
});

describe('the report’s address', () => {
  // A relative API base is resolved against the page, whose hash route falls away: "/api/" on port
  // 5173 gives a report on port 5173. An absolute base keeps its own host and port, even when the
  // page is the phone app's localhost.
  it.each([
    ['/api/', 'http://localhost:5173/#/profile', 'http://localhost:5173/report/abc'],
    [
      'https://api.example.com/api/',
      'capacitor://localhost/',
      'https://api.example.com/report/abc',
    ],
    ['http://10.0.2.2:3000/api/', 'http://localhost/', 'http://10.0.2.2:3000/report/abc'],
  ])('the API at %s (page %s) gives %s', (apiBaseUrl, page, expected) => {
    const before = appConfig.apiBaseUrl;
    // appConfig is one object shared by all the tests here, so the old base is put back in
    // finally, even when the expectation fails.
    appConfig.apiBaseUrl = apiBaseUrl;
    try {
      expect(backendPageUrl('/report/abc', page)).toBe(expected);
    } finally {
      appConfig.apiBaseUrl = before;
    }
  });
});
