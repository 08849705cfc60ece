/*
 * Exercises the in-memory history for the question put before a screen is left, and the browser
 * history for how paths sit in the address fragment and how a step back behaves. The first group
 * builds each history inside a store, which connects the dialogs that answer the question, then
 * checks what was shown and where the history ended up. The browser group drives the real window,
 * so its moving tests first set the address they start from.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeStore } from '../app';
import { recordDialogs } from './dialogs';
import { createBrowserHistory, createMemoryHistory, pathOfHash } from './navigation';
import { makeFakePlatform } from './platform';

/** A history in a store, so the leaving question goes through the store's dialogs. */
function historyInStore(path: string, dialogs: ReturnType<typeof recordDialogs>) {
  const history = createMemoryHistory(path);
  // Made only for its effect on the history: until a store connects its dialogs, the question is
  // answered with false and a guarded move never happens.
  makeStore({ platform: makeFakePlatform(), history, dialogs: dialogs.host });
  return history;
}

/**
 * The move runs in a promise callback after the answer; a zero timer fires once such callbacks are
 * done.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the question before leaving a screen', () => {
  let withdraw = () => undefined as void;
  afterEach(() => withdraw());

  it.each([
    [true, ['/', '/measurement/device/result', '/dashboard']],
    [false, ['/', '/measurement/device/result']],
  ])(
    'asks with a "Yes" button; the answer %s decides whether the move happens',
    async (answer, entries) => {
      const dialogs = recordDialogs(answer);
      const history = historyInStore('/', dialogs);
      history.push('/measurement/device/result');
      withdraw = history.askBeforeLeaving('Discard this result?');
      history.push('/dashboard');
      await settle();
      expect(dialogs.shown).toEqual([
        { kind: 'confirm', message: 'Discard this result?', options: { buttonText: 'Yes' } },
      ]);
      expect(history.entries).toEqual(entries);
    },
  );

  it('moves at once once the question is withdrawn', () => {
    const dialogs = recordDialogs(false);
    const history = historyInStore('/dashboard', dialogs);
    // The trailing call withdraws the question at once. Had it stayed, the false answer would have
    // kept the path at "/dashboard".
    history.askBeforeLeaving('Discard this result?')();
    history.push('/profile');
    expect(history.currentPath()).toBe('/profile');
    expect(dialogs.shown).toEqual([]);
  });

  it('is not asked for a move that leaves without it (a logout)', () => {
    const dialogs = recordDialogs(false);
    const history = historyInStore('/measurement/manual/45', dialogs);
    withdraw = history.askBeforeLeaving('Discard this result?');
    history.push('/', { unasked: true });
    expect(history.currentPath()).toBe('/');
    expect(dialogs.shown).toEqual([]);
  });
});

describe('the browser history', () => {
  it('keeps the app path in the address fragment and tells listeners of every move', async () => {
    window.history.replaceState(null, '', '#/');
    const history = createBrowserHistory();
    const seen: string[] = [];
    const stop = history.listen((path) => seen.push(path));
    history.push('/forgot');
    history.replace('/login');
    expect(window.location.hash).toBe('#/login');
    history.push('/resetpassword');
    history.back();
    // A step back finishes later, with popstate. The history added its own popstate listener
    // first, so it has already told its listeners when this resolves.
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    expect(history.currentPath()).toBe('/login');
    // The replace overwrote the "/forgot" entry, so the step back from "/resetpassword" lands on
    // "/login".
    expect(seen).toEqual(['/forgot', '/login', '/resetpassword', '/login']);
    stop();
  });

  it('steps back to the start, not out of the app, from the address it was opened at', async () => {
    window.history.replaceState(null, '', '#/pairing');
    const history = createBrowserHistory();
    history.push('/deviceboarding');
    history.back();
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    expect(history.currentPath()).toBe('/pairing');
    const seen: string[] = [];
    history.listen((path) => seen.push(path));
    // The depth went 0, 1, and back to 0, so this step rewrites the address to "#/" at once and
    // needs no popstate.
    history.back();
    expect(history.currentPath()).toBe('/');
    expect(seen).toEqual(['/']);
  });

  it.each([
    ['#/dashboard/saved', '/dashboard/saved'],
    ['', '/'],
    ['#', '/'],
    ['#login', '/'],
  ])('reads %j as the path %j', (hash, path) => {
    // "#login" has no slash after the "#", so it counts as no app path and gives the start.
    expect(pathOfHash(hash)).toBe(path);
  });
});
