// Two tabs of one browser keep one outbox: each merges what the other writes, by the entries'
// ids, so a save in each while the backend is down is stored once whichever tab stays open. The
// real stores and workflows over one fake storage (a write in one tab is an event in the other),
// the reference backend over HTTP behind a front that fails on demand, and a fake clock.
import { describe, expect, it, vi } from 'vitest';
import { removeMeasurement, selectPendingMeasurements } from './index';
import {
  RESEND_PAUSES_MS,
  anotherTab,
  newPerson,
  onePhone,
  until,
  runFlakyBackend,
  type Phone,
} from '../test/outboxApp';

const flaky = runFlakyBackend();

/** Once every tab's requests have had their outcome, moves the one clock they share on. */
async function advance(tabs: readonly Phone[], ms: number) {
  for (const tab of tabs) await tab.settle();
  await vi.advanceTimersByTimeAsync(ms);
}

const waitingIds = (tab: Phone) =>
  selectPendingMeasurements(tab.app.store.getState())
    .map((entry) => entry.clientId)
    .sort();

describe('two tabs with the backend down, one save in each', () => {
  it.each([
    ['the first tab', [0]],
    ['the second tab', [1]],
    ['both tabs', [0, 1]],
  ])('both are stored once when it is back, with %s open', async (_name, open) => {
    const who = await newPerson();
    const first = onePhone();
    await first.logIn(who);
    const second = anotherTab(first);
    // The second tab starts with the login the first one stored.
    await second.restart();
    flaky.backend.mode = 'down';
    const one = await first.save(31);
    const other = await second.save(32);
    const both = [one, other].sort();
    await until(() => expect(first.keptClientIds(who).sort()).toEqual(both));
    await until(() => expect(waitingIds(first)).toEqual(both));
    expect(waitingIds(second)).toEqual(both);

    const tabs = [first, second];
    for (const [at, tab] of tabs.entries()) if (!open.includes(at)) tab.app.store.stop();
    flaky.backend.mode = 'up';
    const staying = tabs.filter((_tab, at) => open.includes(at));
    for (const pause of RESEND_PAUSES_MS.slice(0, 2)) {
      await advance(staying, pause);
    }
    await until(() => expect(flaky.backend.storedClientIds(who.email).sort()).toEqual(both));
    // Sent from one tab, gone from the other too, and never written back.
    for (const tab of staying) await until(() => expect(waitingIds(tab)).toEqual([]));
    await until(() => expect(first.keptClientIds(who)).toEqual([]));
    await advance(staying, RESEND_PAUSES_MS.at(-1)!);
    expect(first.keptClientIds(who)).toEqual([]);
    expect(flaky.backend.storedClientIds(who.email).sort()).toEqual(both);
  });

  it('an entry deleted in one tab does not come back from the other', async () => {
    const who = await newPerson();
    const first = onePhone();
    await first.logIn(who);
    const second = anotherTab(first);
    await second.restart();
    flaky.backend.mode = 'down';
    const deleted = await first.save(33);
    await until(() => expect(waitingIds(second)).toEqual([deleted]));
    first.app.store.dispatch(removeMeasurement(deleted));
    await until(() => expect(waitingIds(second)).toEqual([]));
    const kept = await second.save(34);
    await until(() => expect(first.keptClientIds(who)).toEqual([kept]));
    expect(waitingIds(first)).toEqual([kept]);
    flaky.backend.mode = 'up';
    await second.advance(RESEND_PAUSES_MS[0]!);
    await until(() => expect(flaky.backend.storedClientIds(who.email)).toEqual([kept]));
  });
});
