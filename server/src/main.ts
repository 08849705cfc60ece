// Starts the reference backend from the environment: PORT (8080), HOST (127.0.0.1), DATABASE_URL
// (PostgreSQL) or else DB_FILE (data/app.db, SQLite), APP_DIR (dist), and the limits config.ts reads
// (README lists them all).
// With --seed-demo it first (re)creates the demo account.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createBackend } from './app';
import { readServerConfig } from './config';
import { readDemoAccount, seedDemoAccount } from './demo';
import { makeServerLog } from './log';
import { describeStorage } from './openStorage';

async function main(): Promise<void> {
  const config = readServerConfig(process.env);
  const log = makeServerLog();
  // PUBLIC_URL counts only when it is set and not empty, and is passed on with one closing slash:
  // a value ending in `/app` becomes `/app/`, and `/app/` stays as it is. Request logging stops
  // only for the exact text `false`; `0` or `FALSE` leaves it on.
  const backend = await createBackend({
    storage: config.storage,
    appDir: config.appDir,
    corsOrigins: config.corsOrigins,
    limits: config.limits,
    trustedProxies: config.trustedProxies,
    connections: config.connections,
    log,
    logRequests: process.env.LOG_REQUESTS !== 'false',
    ...(process.env.PUBLIC_URL ? { publicUrl: process.env.PUBLIC_URL.replace(/\/?$/, '/') } : {}),
  });
  // Seeding is awaited before the server listens, so no request arrives while the demo account is
  // half made, and a failure here ends the start.
  if (process.argv.includes('--seed-demo')) {
    const account = readDemoAccount(process.env);
    const count = await seedDemoAccount(backend.storage, account);
    log.info(`demo account ${account.email} ready with ${count} measurements`);
  }
  const url = await backend.listen(config.port, config.host);
  // Looked up for the start-up line only: a missing build does not stop the start.
  const app = existsSync(join(config.appDir, 'index.html'))
    ? `app from ${resolve(config.appDir)}`
    : 'no app build (API only)';
  log.info(
    `Sprivale reference backend on ${url} (API at ${url}api/, ${app}, data in ${describeStorage(config.storage)})`,
  );
  // `once` drops the handler after its first call, so repeating a signal while `close` is still
  // running gets Node's default action and ends the process.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void backend.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `The backend could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
