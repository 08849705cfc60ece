#!/usr/bin/env node
// Builds the app with the simulated device switched on and runs the reference backend on
// 127.0.0.1, which serves the API under /api/ and the built app at "/": one address. Open the
// address it prints in Chromium. `npm start -- --seed-demo` also (re)creates the demo account.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const env = {
  ...process.env,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? '/api/',
  VITE_SIMULATED_DEVICE: process.env.VITE_SIMULATED_DEVICE ?? 'true',
};

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const flags = process.argv.slice(2).filter((arg) => arg === '--seed-demo');
const server = spawn('npx', ['tsx', 'server/src/main.ts', ...flags], {
  stdio: 'inherit',
  env: { ...env, PORT: port, HOST: process.env.HOST ?? '127.0.0.1', APP_DIR: 'dist' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
