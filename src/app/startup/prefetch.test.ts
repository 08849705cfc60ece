/*
 * Checks that fetches made ahead run one at a time, and that a failed one stops neither the queue
 * nor a later load of the same screen.
 */
import { describe, expect, it } from 'vitest';
import { lazyScreen } from '../shell/lazyScreen';
import { prefetchWhenIdle } from './prefetch';

function Screen() {
  return null;
}

describe('fetching the rest while the page is idle', () => {
  it('runs one fetch per idle moment, in order, and goes on past a failure', async () => {
    const order: string[] = [];
    let idleMoments = 0;
    // Resolves at once but writes into the same list as the fetches, so the expected order proves
    // a wait before each one.
    const idle = () => {
      idleMoments += 1;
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
    const screen = lazyScreen(() => {
      calls += 1;
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve(Screen);
    });
    // The failure is swallowed here after loader call 1. `preload` then makes call 2, which
    // succeeds, and the last two requests reuse its result.
    await expect(screen.prefetch()).resolves.toBeUndefined();
    fail = false;
    await screen.preload();
    await screen.prefetch();
    await screen.preload();
    expect(calls).toBe(2);
  });
});
