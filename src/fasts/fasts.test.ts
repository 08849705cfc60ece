// A fast started offline is kept on the phone and reaches the backend once, even when an answer
// is lost on the way; the real store and workflows, the reference backend over HTTP behind a
// front that fails on demand, and a fake clock.
import { describe, expect, it, vi } from 'vitest';
import { endFast, startFast } from './index';
import { newPerson, onePhone, until, runFlakyBackend, type Phone } from '../test/outboxApp';
import { FAST_RESEND_PAUSES_MS } from './sagas';
import type { WireFastList } from '../../contract/wire';

const flaky = runFlakyBackend();
const HOUR = 3_600_000;

const fastPosts = () => flaky.backend.requests.filter((r) => r === 'POST /api/fast').length;
const fastsOf = (phone: Phone) => phone.app.store.getState().fasts.fasts;

async function backendFasts(phone: Phone) {
  const token = String(phone.app.store.getState().user.loginToken || '');
  const response = await fetch(`${flaky.backend.apiBaseUrl}fast`, { headers: { token } });
  return ((await response.json()) as WireFastList).fasts;
}

/** Lets every try under way meet its time-out, then moves the clock on. */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('a fast started offline', () => {
  it('is kept on the phone, survives a restart and reaches the backend once', async () => {
    const who = await newPerson();
    const phone = onePhone();
    await phone.logIn(who);

    flaky.backend.mode = 'down';
    const start = Date.now() - 3 * HOUR;
    phone.app.store.dispatch(startFast({ clientId: 'offline-fast', start, plannedHours: 24 }));
    await until(() => expect(fastPosts()).toBe(1));
    await until(() =>
      expect(phone.platform.durableStorage.values.get(`fasts_${who.id}`)).toContain('offline-fast'),
    );
    expect(fastsOf(phone)).toMatchObject([{ clientId: 'offline-fast', id: null, dirty: true }]);

    // The app closes and opens again offline: the running fast is still there.
    await phone.restart();
    await until(() =>
      expect(fastsOf(phone)).toMatchObject([{ clientId: 'offline-fast', start, end: null }]),
    );

    // The next try reaches the backend, but its answer is lost; the one after is answered with
    // the fast the first made.
    flaky.backend.mode = 'late';
    const before = fastPosts();
    await advance(FAST_RESEND_PAUSES_MS[1]!);
    await until(() => expect(fastPosts()).toBeGreaterThan(before));
    await advance(2_000);
    await until(() => expect(flaky.backend.holding).toBe(0));
    expect(fastsOf(phone)[0]).toMatchObject({ id: null, dirty: true });
    const lost = fastPosts();
    flaky.backend.mode = 'up';
    await advance(FAST_RESEND_PAUSES_MS[3]!);
    await until(() => expect(fastsOf(phone)[0]).toMatchObject({ dirty: false }));
    expect(fastPosts()).toBeGreaterThan(lost);

    const stored = await backendFasts(phone);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ clientId: 'offline-fast', plannedHours: 24, end: null });
    expect(new Date(stored[0]!.start).getTime()).toBe(start);
    expect(fastsOf(phone)[0]!.id).toBe(stored[0]!.id);

    // Ending it goes as a change of the same fast.
    phone.app.store.dispatch(endFast({ clientId: 'offline-fast', end: Date.now() }));
    await until(() => expect(fastsOf(phone)[0]).toMatchObject({ dirty: false }));
    const ended = await backendFasts(phone);
    expect(ended).toHaveLength(1);
    expect(ended[0]!.end).not.toBeNull();
  });
});
