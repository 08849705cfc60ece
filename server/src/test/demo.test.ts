/*
 * Seeds the demo account straight into a test backend's storage at a fixed moment, then reads it
 * back through the storage's own queries, without any HTTP request. The count that seeding returns
 * is the measure for the stored list, and the fasts are checked against the times of the
 * measurements read just before. Seeding a second time at the same moment must leave the same
 * numbers, not doubled ones. The closing counts cover whole tables, so they hold only while
 * nothing else creates users or fasts in this backend.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WireMeasurement } from '../../../contract/wire';
import { DEMO_DEFAULTS, seedDemoAccount } from '../demo';
import { verifyPassword } from '../secrets';
import { startTestBackend, type TestBackend } from './backend';

let server: TestBackend;
beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(async () => {
  await server.close();
});

describe('the demo account', () => {
  it('holds five weeks of measurements with tags ending today and past fasts over some, and seeding again starts afresh', async () => {
    const { storage } = server.backend;
    const now = new Date('2025-03-20T12:00:00Z');
    const count = await seedDemoAccount(storage, DEMO_DEFAULTS, now);
    const user = await storage.userByEmail(DEMO_DEFAULTS.email);
    expect(user).toBeDefined();
    expect(await verifyPassword(DEMO_DEFAULTS.password, user?.passwordHash ?? '')).toBe(true);
    const listOf = async (id: number) =>
      (JSON.parse(await storage.measurementListJson(id)) as { measurements: WireMeasurement[] })
        .measurements;
    // The -1 only satisfies the type: a missing user has already failed the test above.
    const list = await listOf(user?.id ?? -1);
    expect(list).toHaveLength(count);
    expect(count).toBeGreaterThan(35);
    const times = list.map((m) => Date.parse(m.created));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // The list was just shown to ascend, so its first entry is the earliest; it must lie more than
    // 30 days of 86,400,000 ms before `now`.
    expect(now.getTime() - (times[0] ?? 0)).toBeGreaterThan(30 * 86_400_000);
    expect(Math.max(...times)).toBeLessThanOrEqual(now.getTime());
    expect(list.every((m) => m.breathValue > 0 && m.breathValue < 100)).toBe(true);
    expect((await storage.tags(user?.id ?? -1)).length).toBeGreaterThanOrEqual(5);

    // Past fasts, none running, oldest first, each over some of the measurements.
    const fasts = await storage.fasts(user?.id ?? -1);
    expect(fasts).toHaveLength(3);
    const starts = fasts.map((fast) => Date.parse(fast.start));
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    for (const fast of fasts) {
      const [start, end] = [Date.parse(fast.start), Date.parse(fast.end ?? '')];
      expect(end).toBeLessThan(now.getTime());
      // Each fast reached its goal: 16 planned hours, for instance, need at least 57,600,000 ms
      // between start and end.
      expect(end - start).toBeGreaterThanOrEqual(fast.plannedHours * 3_600_000);
      expect(times.filter((time) => time >= start && time <= end).length).toBeGreaterThan(0);
    }

    await seedDemoAccount(storage, DEMO_DEFAULTS, now);
    // The account is looked up again, so the check holds even if seeding gave it a new id.
    const again = await storage.userByEmail(DEMO_DEFAULTS.email);
    expect(await listOf(again?.id ?? -1)).toHaveLength(count);
    expect(await server.count('users')).toBe(1);
    expect(await server.count('fasts')).toBe(3);
  });
});
