// The demo account: five weeks of plausible measurements with tags, and three past fasts over
// some of them, so a newcomer has something to look at. Seeding again replaces the account and its data with a fresh set ending today.
import { hashPassword } from './secrets';
import type { NewFast, NewMeasurement, Storage } from './storage';

export interface DemoAccount {
  email: string;
  password: string;
}

export const DEMO_DEFAULTS: DemoAccount = {
  email: 'demo@sprivale.test',
  password: 'breathe-demo',
};

export function readDemoAccount(env: Record<string, string | undefined>): DemoAccount {
  return {
    email: env.DEMO_EMAIL || DEMO_DEFAULTS.email,
    password: env.DEMO_PASSWORD || DEMO_DEFAULTS.password,
  };
}

const MORNING_TAGS = ['Caffeine', 'Hungry', 'Egg', 'Tired', 'Fasting'];
const EVENING_TAGS = ['Long walk', 'Intensive training', 'Protein shake', 'Happy', 'Glass of milk'];

/** A small seeded generator, so every seed gives the same shape of data. */
function makeRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: () => number, list: readonly T[], count: number): T[] {
  const pool = [...list];
  const chosen: T[] = [];
  while (chosen.length < count && pool.length > 0) {
    chosen.push(pool.splice(Math.floor(random() * pool.length), 1)[0] as T);
  }
  return chosen;
}

const HOUR_MS = 3_600_000;

/**
 * Three fasts, each begun at 20:30 after the evening's reading and ended after the morning (or
 * the evening) readings they cover; none runs. Those that would begin before the first day of
 * measurements are left out.
 */
function demoFasts(now: Date, days: number): NewFast[] {
  const plans = [
    { daysAgo: 26, plannedHours: 36, hours: 36.5 },
    { daysAgo: 12, plannedHours: 24, hours: 24 },
    { daysAgo: 4, plannedHours: 16, hours: 16 },
  ];
  return plans
    .filter((plan) => plan.daysAgo < days)
    .map(({ daysAgo, plannedHours, hours }) => {
      const start = new Date(now);
      start.setHours(20, 30, 0, 0);
      start.setDate(start.getDate() - daysAgo);
      return {
        start,
        plannedHours,
        end: new Date(start.getTime() + hours * HOUR_MS),
        clientId: null,
      };
    });
}

/** (Re)creates the demo account; gives the number of measurements written. */
export async function seedDemoAccount(
  storage: Storage,
  account: DemoAccount,
  now = new Date(),
  days = 35,
): Promise<number> {
  const passwordHash = await hashPassword(account.password);
  const random = makeRandom(20240501);
  const measurements: NewMeasurement[] = [];
  for (let day = days - 1; day >= 0; day -= 1) {
    const date = new Date(now);
    date.setHours(0, 0, 0, 0);
    date.setDate(date.getDate() - day);
    // Ketosis deepens over the first weeks, then holds with day-to-day swings.
    const progress = Math.min(1, (days - day) / 21);
    const level = 6 + 24 * progress;
    const slots: [number, readonly string[]][] = [[7.5, MORNING_TAGS]];
    if (random() < 0.6) slots.push([19, EVENING_TAGS]);
    for (const [hour, tags] of slots) {
      const moment = new Date(date.getTime() + (hour + random()) * 3_600_000);
      if (moment > now) continue;
      const value = Math.max(1, Math.round(level * (0.75 + random() * 0.6)));
      measurements.push({
        breathValue: value,
        deviceId: random() < 0.85 ? 'SPRIVALE-DEMO-01' : '',
        baseline: random() < 0.85 ? Math.round(200 + random() * 40) : -1,
        tags: pick(random, tags, Math.floor(random() * 3)),
        lat: null,
        lng: null,
        created: moment,
      });
    }
  }
  await storage.replaceAccount(
    {
      email: account.email,
      passwordHash,
      firstName: 'Alex',
      lastName: 'Demo',
      birthDate: '1988-04-12',
      height: 176,
    },
    new Date(now.getTime() - (days + 1) * 86_400_000),
    measurements,
    demoFasts(now, days),
  );
  return measurements.length;
}
