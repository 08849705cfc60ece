/** Settles when the page is idle, or after a while on a page that never says so. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    } else {
      setTimeout(resolve, 200);
    }
  });
}

/**
 * Runs the fetches one after another, each when the page is idle, so that moving on from the first
 * screen never waits on a fetch and a tap meanwhile is never held up by many chunks at once. A fetch
 * that fails is the caller's to forget; the next one runs all the same.
 */
export async function prefetchWhenIdle(
  fetches: readonly (() => Promise<unknown>)[],
  idle: () => Promise<void> = whenIdle,
): Promise<void> {
  for (const fetch of fetches) {
    await idle();
    await fetch().catch(() => undefined);
  }
}
