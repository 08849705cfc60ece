// Android's back button, through the platform's fake, on the real store with the shell's own
// dialog controller behind the store's dialogs.
import { describe, expect, it } from 'vitest';
import { appInit, createMemoryHistory, makeFakePlatform, type PlatformId } from '../../core';
import { makeStore } from '../store';
import { createShellDialogs } from './dialogController';

/**
 * A confirmation answers through a promise, so what follows the answer runs later. A zero timer
 * fires only after the promise callbacks already queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The first path seeds the history and the others are pushed on it in order, so the last one is
 * the screen on display.
 */
function phoneOn(paths: string[], id: PlatformId = 'android') {
  const platform = makeFakePlatform({ id });
  const history = createMemoryHistory(paths[0]);
  for (const path of paths.slice(1)) history.push(path);
  const dialogs = createShellDialogs({ navigate: (path) => history.push(path) });
  const store = makeStore({ platform, history, dialogs });
  // The back button workflow waits for this action before it listens; without it a press would
  // reach nobody.
  store.dispatch(appInit());
  const lifecycle = platform.appLifecycle;
  return { store, history, dialogs, lifecycle };
}

describe("Android's back button", () => {
  it('goes back one screen from a sub-screen', () => {
    const { history, lifecycle } = phoneOn(['/dashboard', '/profile', '/reminders']);
    lifecycle.pressBack(true);
    expect(history.currentPath()).toBe('/profile');
    lifecycle.pressBack(true);
    expect(history.currentPath()).toBe('/dashboard');
    expect(lifecycle.leaveCalls).toBe(0);
  });

  it.each([
    ['the dashboard', ['/dashboard']],
    ['the dashboard after a save', ['/dashboard', '/measurement/device/12', '/dashboard/saved']],
    ['the welcome screen', ['/']],
  ])('leaves the app from %s', (_name, paths) => {
    // The presses say that going back is possible, so leaving rests on the path alone;
    // "/dashboard/saved" counts through its first segment.
    const { history, lifecycle } = phoneOn(paths);
    lifecycle.pressBack(true);
    expect(lifecycle.leaveCalls).toBe(1);
    expect(history.currentPath()).toBe(paths[paths.length - 1]);
  });

  it('leaves the app when there is nothing to go back to', () => {
    // "/profile" is not a screen the app is left from, so the false passed below is what decides
    // here.
    const { lifecycle } = phoneOn(['/profile']);
    lifecycle.pressBack(false);
    expect(lifecycle.leaveCalls).toBe(1);
  });

  it('closes an open dialog first, and only that', () => {
    const { store, history, dialogs, lifecycle } = phoneOn(['/dashboard', '/profile']);
    store.dialogs.alert('Saved', { headline: 'Done' });
    expect(dialogs.getState().dialog.open).toBe(true);
    // The workflow spends this press on the dialog and waits for the next one, so the history
    // stays put until the second press.
    lifecycle.pressBack(true);
    expect(dialogs.getState().dialog.open).toBe(false);
    expect(history.currentPath()).toBe('/profile');
    lifecycle.pressBack(true);
    expect(history.currentPath()).toBe('/dashboard');
  });

  it('asks the leaving question on a guarded screen: back closes it, "Yes" leaves', async () => {
    const { history, dialogs, lifecycle } = phoneOn(['/measurement', '/measurement/device/14']);
    history.askBeforeLeaving('Are you sure you want to cancel?');
    lifecycle.pressBack(true);
    expect(dialogs.getState().dialog).toMatchObject({
      open: true,
      text: 'Are you sure you want to cancel?',
    });
    // Asking does not move the history; the path changes only once the question is answered with
    // yes.
    expect(history.currentPath()).toBe('/measurement/device/14');

    // A second press closes the question: the user stays with the result.
    lifecycle.pressBack(true);
    await settle();
    expect(dialogs.getState().dialog.open).toBe(false);
    expect(history.currentPath()).toBe('/measurement/device/14');

    // Declining leaves the guard in place, so this press asks again. The button then answers true,
    // and the step back follows after the promise settles.
    lifecycle.pressBack(true);
    dialogs.press();
    await settle();
    expect(history.currentPath()).toBe('/measurement');
    expect(lifecycle.leaveCalls).toBe(0);
  });

  it.each<PlatformId>(['ios', 'browser'])('is not listened for on %s', (id) => {
    // On these platforms the workflow ends before it opens its channel, so no listener is
    // registered.
    const { lifecycle } = phoneOn(['/dashboard'], id);
    expect(lifecycle.listenerCount('backButton')).toBe(0);
  });
});
