/*
 * Exercises the idle-time fetching from queue to screen: the queue that waits for an idle moment
 * before each fetch, the list of fetches built from a route table, and the lazy screens and
 * pictures that get loaded. The fakes append names to an array or raise a counter, so order and
 * repeats can be checked without a network or real idle time.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchPictures, lazyScreen } from '../shell/lazyScreen';
import { screenPrefetches } from '../shell/routes';
import type { AppRoute } from '../shell/routeTypes';
import { prefetchWhenIdle } from './prefetch';

function Screen() {
  return null;
}

describe('fetching the rest while the page is idle', () => {
  it('runs one fetch per idle moment, in order, and goes on past a failure', async () => {
    const order: string[] = [];
    let idleMoments = 0;
    const idle = () => {
      idleMoments += 1;
      // Idle moments and fetches share one list, which shows that each fetch had its own wait: "b"
      // rejects, yet "idle 3" and "c" still follow.
      order.push(`idle ${idleMoments}`);
      return Promise.resolve();
    };
    const fetch =
      (name: string, fails = false) =>
      () => {
        order.push(name);
        return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
      };
    await expect(
      prefetchWhenIdle([fetch('a'), fetch('b', true), fetch('c')], idle),
    ).resolves.toBeUndefined();
    expect(order).toEqual(['idle 1', 'a', 'idle 2', 'b', 'idle 3', 'c']);
  });

  it('a screen whose fetch ahead failed is fetched again by its drawing; one that came is not', async () => {
    let calls = 0;
    let fail = true;
    // The failed prefetch makes call 1 and the first preload call 2; the later prefetch and
    // preload reuse that result, so the count stays at 2.
    const screen = lazyScreen(() => {
      calls += 1;
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve(Screen);
    });
    await expect(screen.prefetch()).resolves.toBeUndefined();
    fail = false;
    await screen.preload();
    await screen.prefetch();
    await screen.preload();
    expect(calls).toBe(2);
  });

  it('fetches the screens of the paths named first in their order, then the others, each once', async () => {
    const fetched: string[] = [];
    const screenOf = (name: string) =>
      lazyScreen(() => {
        fetched.push(name);
        return Promise.resolve(Screen);
      });
    const [login, history, profile, numbers] = ['login', 'history', 'profile', 'numbers'].map(
      screenOf,
    );
    // "/profile" and "/profile/:tab" share one lazy screen, so it is fetched once. "/nowhere" has
    // no route and "/plain" has an ordinary component, so neither adds a fetch.
    const routes: AppRoute[] = [
      { pattern: '/login', kind: 'signed-out', screen: login!, tabBar: false },
      { pattern: '/history', kind: 'signed-in', screen: history!, tabBar: true },
      { pattern: '/profile', kind: 'signed-in', screen: profile!, tabBar: true },
      { pattern: '/profile/:tab', kind: 'signed-in', screen: profile!, tabBar: true },
      { pattern: '/numbers', kind: 'signed-in', screen: numbers!, tabBar: true },
      { pattern: '/plain', kind: 'open', screen: Screen, tabBar: false },
    ];
    await prefetchWhenIdle(screenPrefetches(routes, ['/profile', '/nowhere', '/numbers']), () =>
      Promise.resolve(),
    );
    expect(fetched).toEqual(['profile', 'numbers', 'login', 'history']);
  });

  it('fetches each picture a screen names once, without waiting for it', () => {
    const made: string[] = [];
    // The replaced setter records each URL without loading it. It sits on the shared prototype,
    // hence the restore in the finally block.
    const src = vi
      .spyOn(HTMLImageElement.prototype, 'src', 'set')
      .mockImplementation((url: string) => void made.push(url));
    try {
      fetchPictures(['/a.svg', '/b.svg']);
      fetchPictures(['/b.svg', '/c.svg']);
    } finally {
      src.mockRestore();
    }
    expect(made).toEqual(['/a.svg', '/b.svg', '/c.svg']);
  });
});
