// Starts the reference backend from the environment: PORT (8080), HOST (127.0.0.1),
// DB_FILE (data/app.db), APP_DIR (dist), and the limits config.ts reads (README lists them all).
// With --seed-demo it first (re)creates the demo account.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createBackend } from './app';
import { readServerConfig } from './config';
import { readDemoAccount, seedDemoAccount } from './demo';
import { makeServerLog } from './log';

async function main(): Promise<void> {
  const config = readServerConfig(process.env);
  const log = makeServerLog();
  const backend = createBackend({
    dbFile: config.dbFile,
    appDir: config.appDir,
    corsOrigins: config.corsOrigins,
    limits: config.limits,
    log,
    logRequests: process.env.LOG_REQUESTS !== 'false',
    ...(process.env.PUBLIC_URL ? { publicUrl: process.env.PUBLIC_URL.replace(/\/?$/, '/') } : {}),
  });
  if (process.argv.includes('--seed-demo')) {
    const account = readDemoAccount(process.env);
    const count = await seedDemoAccount(backend.repo, account);
    log.info(`demo account ${account.email} ready with ${count} measurements`);
  }
  const url = await backend.listen(config.port, config.host);
  const app = existsSync(join(config.appDir, 'index.html'))
    ? `app from ${resolve(config.appDir)}`
    : 'no app build (API only)';
  log.info(
    `Sprivale reference backend on ${url} (API at ${url}api/, ${app}, data in ${config.dbFile})`,
  );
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
