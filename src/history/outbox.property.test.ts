// Whatever the backend does between saves (no answer, failures, answers lost after storing,
// garbage), and however often the app is started again, every saved measurement ends stored on
// the backend exactly once, and none is lost on the way.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { selectMeasurementsNewestFirst } from './index';
import { RESEND_PAUSES_MS, newPerson, onePhone, runFlakyBackend } from '../test/outboxApp';
import type { BackendMode } from '../test/flakyBackend';

const flaky = runFlakyBackend();

type Step =
  | { kind: 'save'; ppm: number }
  | { kind: 'backend'; mode: BackendMode }
  | { kind: 'wait'; ms: number }
  | { kind: 'restart' }
  | { kind: 'online' };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('save'), ppm: fc.integer({ min: 1, max: 200 }) }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('backend'),
      mode: fc.constantFrom<BackendMode>('up', 'down', 'failing', 'late', 'garbage'),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('wait'),
      ms: fc.constantFrom(1_000, ...RESEND_PAUSES_MS),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'restart' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'online' as const }) },
);

describe('the outbox over any run of failures', () => {
  it('stores every saved measurement exactly once and loses none', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 10 }), async (steps) => {
        flaky.backend.mode = 'up';
        const who = await newPerson();
        const phone = onePhone();
        await phone.logIn(who);
        const saved: string[] = [];
        for (const next of steps) {
          await phone.settle();
          switch (next.kind) {
            case 'save':
              saved.push(await phone.save(next.ppm));
              break;
            case 'backend':
              flaky.backend.mode = next.mode;
              break;
            case 'wait':
              await phone.advance(next.ms);
              break;
            case 'restart':
              await phone.restart();
              break;
            case 'online':
              phone.platform.network.comeOnline();
              break;
          }
        }
        // The backend comes back for good: within the pauses, everything is sent.
        flaky.backend.mode = 'up';
        for (let round = 0; round < 8 && phone.keptClientIds(who).length > 0; round += 1) {
          await phone.settle();
          await phone.advance(600_000);
        }
        await phone.settle();
        expect(phone.keptClientIds(who)).toEqual([]);
        const stored = flaky.backend.storedClientIds(who.email);
        expect([...stored].sort()).toEqual([...saved].sort());
        expect(new Set(stored).size).toBe(stored.length);
        // The app shows each once, as an ordinary row, also after another start.
        await phone.restart();
        const rows = selectMeasurementsNewestFirst(phone.app.store.getState());
        expect(rows.map((row) => row.clientId).sort()).toEqual([...saved].sort());
        expect(rows.every((row) => row.sendState === undefined)).toBe(true);
      }),
      { numRuns: 25 },
    );
  }, 120_000);
});
