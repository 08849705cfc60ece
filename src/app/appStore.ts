import type { AppStore } from './store';

/** The app's one store, reachable from every module once the entry has built it. */
export let store: AppStore | undefined;

export function setAppStore(next: AppStore): void {
  store = next;
}
