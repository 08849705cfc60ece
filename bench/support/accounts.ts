// Accounts with years of measurements for the benchmarks, written straight into the backend's
// storage (the bulk path the backend's own account import uses), not over HTTP one by one.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createBackend } from '../../server/src/app';
import { makeServerLog } from '../../server/src/log';
import type { NewMeasurement, Storage } from '../../server/src/storage';
import { hashPassword } from '../../server/src/secrets';

export const BENCH_PASSWORD = 'bench password';
const TAGS = ['Caffeine', 'Hungry', 'Egg', 'Tired', 'Long walk', 'Happy', 'Protein shake'];

export interface BenchAccount {
  email: string;
  measurements: number;
}

/** Ten readings a day, ending today, for as many days as it takes. */
export async function seedAccount(
  storage: Storage,
  email: string,
  count: number,
): Promise<BenchAccount> {
  const passwordHash = await hashPassword(BENCH_PASSWORD);
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const measurements: NewMeasurement[] = [];
  for (let i = 0; i < count; i += 1) {
    const day = Math.floor((count - 1 - i) / 10);
    const created = new Date(today);
    created.setDate(created.getDate() - day);
    created.setHours(7 + (i % 10), (i * 7) % 60);
    measurements.push({
      breathValue: 4 + ((i * 13) % 40),
      deviceId: 'SPRIVALE-BENCH',
      baseline: 220,
      tags: i % 3 === 0 ? [] : [TAGS[i % TAGS.length] ?? 'Egg'],
      lat: null,
      lng: null,
      created,
    });
  }
  await storage.replaceAccount(
    {
      email,
      passwordHash,
      firstName: 'Bench',
      lastName: 'Reader',
      birthDate: '1985-06-01',
      height: 180,
    },
    new Date(),
    measurements,
  );
  return { email, measurements: count };
}

/**
 * The reference backend on a throw-away SQLite file, serving the production build in `appDir`;
 * `close` stops it and removes the file.
 */
export async function benchBackend(appDir: string) {
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`No app build in ${appDir}: run "npm run bench", which builds it first`);
  }
  const dir = mkdtempSync(join(tmpdir(), 'bench-backend-'));
  const backend = await createBackend({
    storage: { kind: 'sqlite', file: join(dir, 'app.db') },
    appDir,
    log: makeServerLog(() => undefined),
  });
  return {
    backend,
    close: async () => {
      await backend.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
