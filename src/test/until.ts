// Waiting in the app's tests for work that takes what the machine gives it: password hashing,
// HTTP to a backend on this machine, a worker. Vitest's own default (1 s) is shorter than that
// work on a loaded machine; these waits end as soon as the check passes, so a long limit costs a
// passing test nothing.
import { vi } from 'vitest';

/** How long a wait for such work may last; the app project's test time-out is twice it. */
export const WORK_WAIT_MS = 15_000;

/** Waits until `check` passes (or gives a value), for at most WORK_WAIT_MS. */
export const until = <T>(check: () => T | Promise<T>): Promise<T> =>
  vi.waitFor(check, { timeout: WORK_WAIT_MS, interval: 20 });
