import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { createBackend } from '../../server/src/app';
import { DEMO_DEFAULTS, seedDemoAccount } from '../../server/src/demo';
import { makeServerLog } from '../../server/src/log';
import { ONE_CLIENT_ADDRESS } from '../../server/src/test/oneClientAddress';

/** The app built with the simulated device in place of Web Bluetooth. */
export const JOURNEY_BUILD = 'e2e/.build';
/** The app built without the simulated device: it meets the browser's own Web Bluetooth. */
export const WEB_BLUETOOTH_BUILD = 'e2e/.build-web-bluetooth';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The reference backend serving the journey build at "/" and the API at "/api/". */
    appUrl: string;
    /** Another backend, serving the build without the simulated device. */
    webBluetoothAppUrl: string;
    /** An account with five weeks of measurements, for journeys that start signed in. */
    demoAccount: { email: string; password: string };
  }
}

/** The real reference backend on a free port over a database in `dir`, with the demo account seeded. */
async function startBackend(appDir: string, dir: string) {
  if (!existsSync(`${appDir}/index.html`)) {
    throw new Error(`No app build in ${appDir}: run "npm test", which builds it first`);
  }
  const backend = await createBackend({
    storage: { kind: 'sqlite', file: join(dir, 'app.db') },
    appDir,
    ...ONE_CLIENT_ADDRESS,
    // Kept quiet unless something goes wrong.
    log: makeServerLog((level, line) => {
      if (level !== 'info') console.warn(`backend: ${line}`);
    }),
  });
  await seedDemoAccount(backend.storage, DEMO_DEFAULTS);
  const url = await backend.listen(0, '127.0.0.1');
  return { backend, url };
}

/**
 * Runs the journey builds of the app (made by `npm test` before the suites run), each served by
 * a reference backend of its own over a temporary database.
 */
export default async function setup(project: TestProject) {
  const dirs = [1, 2].map(() => mkdtempSync(join(tmpdir(), 'sprivale-journeys-')));
  const [simulated, webBluetooth] = await Promise.all([
    startBackend(JOURNEY_BUILD, dirs[0]!),
    startBackend(WEB_BLUETOOTH_BUILD, dirs[1]!),
  ]);
  project.provide('appUrl', simulated.url);
  project.provide('webBluetoothAppUrl', webBluetooth.url);
  project.provide('demoAccount', { ...DEMO_DEFAULTS });
  return async () => {
    await Promise.all([simulated.backend.close(), webBluetooth.backend.close()]);
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  };
}
