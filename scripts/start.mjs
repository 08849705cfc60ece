#!/usr/bin/env node
// Builds the app with the simulated device switched on and runs the reference backend on
// 127.0.0.1, which serves the API and the built app. Open the address it prints in Chromium.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '8787';
const origin = `http://127.0.0.1:${port}`;
const env = {
  ...process.env,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `${origin}/api/`,
  VITE_SIMULATED_DEVICE: process.env.VITE_SIMULATED_DEVICE ?? 'true',
};

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...env, PORT: port, HOST: '127.0.0.1', APP_DIR: 'dist' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
