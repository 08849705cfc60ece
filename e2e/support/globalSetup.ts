import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { createBackend } from '../../server/src/app';
import { DEMO_DEFAULTS, seedDemoAccount } from '../../server/src/demo';
import { makeServerLog } from '../../server/src/log';

export const JOURNEY_BUILD = 'e2e/.build';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The reference backend serving the journey build at "/" and the API at "/api/". */
    appUrl: string;
    /** An account with five weeks of measurements, for journeys that start signed in. */
    demoAccount: { email: string; password: string };
  }
}

/**
 * Runs the real reference backend on a free port over a temporary database, serving the journey
 * build of the app (made by `npm test` before the suites run), with the demo account seeded.
 */
export default async function setup(project: TestProject) {
  if (!existsSync(`${JOURNEY_BUILD}/index.html`)) {
    throw new Error(`No app build in ${JOURNEY_BUILD}: run "npm test", which builds it first`);
  }
  const dir = mkdtempSync(join(tmpdir(), 'sprivale-journeys-'));
  const lines: string[] = [];
  const backend = await createBackend({
    storage: { kind: 'sqlite', file: join(dir, 'app.db') },
    appDir: JOURNEY_BUILD,
    // Kept quiet unless something goes wrong; the lines are printed when the server errs.
    log: makeServerLog((level, line) => {
      lines.push(line);
      if (level !== 'info') console.warn(`backend: ${line}`);
    }),
  });
  await seedDemoAccount(backend.storage, DEMO_DEFAULTS);
  const url = await backend.listen(0, '127.0.0.1');
  project.provide('appUrl', url);
  project.provide('demoAccount', { ...DEMO_DEFAULTS });
  return async () => {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  };
}
