import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { compileFirstChunksEagerly } from './scripts/compileHints.mjs';
import { findPostgresBin } from './scripts/postgresCluster.mjs';

// The backend suites run on PostgreSQL too where it is installed; `npm test` says when it is not.
const postgresInstalled = findPostgresBin() !== undefined;

// The cores the suites may use, for the number of workers only; SPRIVALE_CORES=8 runs the suites
// as they would run on an 8-core machine.
const cores = Number(process.env.SPRIVALE_CORES) || availableParallelism();
// Each journey file drives a Chromium of its own, several processes that want a core or two
// each: half the cores, from 2 to 4 at once.
const journeyWorkers = Math.min(4, Math.max(2, Math.floor(cores / 2)));

// One config for the app build and for every test suite. The suites are projects so that a single
// `vitest run` reports them all together.
export default defineConfig(({ mode }) => ({
  // The tab bar's screens (the dashboard, the history with its chart, the numbers, explore, analyse
  // and the profile) are compiled whole as they are fetched ahead, not at their first tap.
  plugins: [
    react(),
    compileFirstChunksEagerly({
      eager:
        /[\\/]src[\\/](history|learn|measurement|settings)[\\/]screens[\\/](Dashboard|HistoryScreen|TrendChart|NumbersScreen|ExploreScreen|MeasurementView|ProfileScreen)\.tsx$/,
    }),
  ],
  base: './',
  build: {
    outDir: 'dist',
    // A production build carries no source maps: served, they would publish every source file.
    // Development builds (`vite build --mode development`) and the dev server keep them.
    sourcemap: mode !== 'production',
    target: 'es2022',
    // The app's pictures stay files, loaded when a screen shows them: inlined, each would ride in
    // the JavaScript of the screen that names it (every other asset keeps Vite's 4 kB rule).
    assetsInlineLimit: (file) => (file.includes('/assets/pictures/') ? false : undefined),
    rolldownOptions: {
      output: {
        // What the first screen needs comes in three chunks of about equal weight, each streamed
        // and compiled on a thread of its own (see scripts/compileHints.mjs): React's own; the
        // lower layers (core, content, api, and the contract they share with the backend), the other
        // libraries and Vite's helpers; and the app's
        // own start (the store, the shell, the welcome screen), which is the entry. Only modules
        // loaded at start go in them: a module that only the screens import stays with the
        // screens' chunks. Without these groups the shared modules would fall into many small
        // chunks, and the page would wait on a browser's six connections to one host for them.
        codeSplitting: {
          groups: [
            {
              name: 'react',
              test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/,
              tags: ['$initial'],
              priority: 2,
            },
            {
              name: 'start-core',
              test: /[\\/](src[\\/](core|content|api)|contract|node_modules)[\\/]|^\0vite[\\/]/,
              tags: ['$initial'],
              includeDependenciesRecursively: false,
              priority: 1.5,
            },
            {
              name: 'start',
              tags: ['$initial'],
              includeDependenciesRecursively: false,
              priority: 1,
            },
          ],
        },
      },
      // A folder's index.ts re-exports many modules; only the ones an importer uses are followed
      // (package.json names the files with side effects), so a module that only the screens use
      // goes with their chunks, not into the first one.
      experimental: { lazyBarrel: true },
      // The Capacitor plugins' only work at load is to register themselves, which matters only
      // where a plugin is used: the phone's adapters, a chunk of their own. Without this, every
      // plugin (and Capacitor's core) would ride in the first chunk of the desktop build too.
      treeshake: {
        moduleSideEffects: [
          {
            test: /[\\/]node_modules[\\/]@(capacitor|capacitor-community|aparajita)[\\/]/,
            sideEffects: false,
          },
        ],
      },
    },
  },
  worker: { format: 'es' },
  test: {
    // Vitest's own choice, on the cores above.
    maxWorkers: Math.max(1, cores - 1),
    // expect.poll waits this long unless told otherwise (Vitest's own 1 s is shorter than a
    // browser or a backend takes on a loaded machine); a poll that passes ends at once.
    expect: { poll: { timeout: 15_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.tz.test.ts', 'src/lintBoundaries.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          env: { TZ: 'UTC' },
          // Many of these tests hash passwords and speak HTTP to a backend on this machine, which
          // takes seconds on a loaded one; twice the longest wait of src/test/until.ts.
          testTimeout: 30_000,
        },
      },
      ...['UTC', 'Europe/Stockholm', 'America/Los_Angeles'].map((zone) => ({
        extends: true as const,
        test: {
          name: `time zone ${zone}`,
          environment: 'node',
          include: ['src/**/*.tz.test.ts'],
          env: { TZ: zone },
        },
      })),
      {
        extends: true,
        test: {
          name: 'lint boundaries',
          environment: 'node',
          include: ['src/lintBoundaries.test.ts'],
          testTimeout: 120_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'phone projects',
          environment: 'jsdom',
          include: ['scripts/**/*.test.ts'],
          testTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          exclude: ['server/**/*.postgres.test.ts'],
          // Most tests hash passwords and speak HTTP, seconds on a loaded machine.
          testTimeout: 30_000,
        },
      },
      // The same HTTP suites over PostgreSQL (a throw-away cluster), with the suites that need
      // several processes on one database; not the SQLite file's own tests.
      ...(postgresInstalled
        ? [
            {
              extends: true as const,
              test: {
                name: 'server on PostgreSQL',
                environment: 'node' as const,
                include: ['server/**/*.test.ts'],
                exclude: ['server/src/test/{database,config,static,productionBuild}.test.ts'],
                globalSetup: ['server/src/test/postgresSetup.ts'],
                testTimeout: 30_000,
              },
            },
          ]
        : []),
      {
        extends: true,
        test: {
          name: 'simulator',
          environment: 'node',
          include: ['simulator/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'bench',
          environment: 'node',
          // The benchmarks' own arithmetic; the benchmarks themselves run in `npm run bench`.
          include: ['bench/**/*.test.ts'],
          benchmark: { include: ['bench/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: {
          name: 'journeys',
          environment: 'node',
          include: ['e2e/**/*.journey.ts'],
          globalSetup: ['e2e/support/globalSetup.ts'],
          // Each file starts backends and a demo account of its own (e2e/support/setup.ts), so
          // files run side by side without sharing logins, the cap on them or the count of failed
          // logins from 127.0.0.1.
          setupFiles: ['e2e/support/setup.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          maxWorkers: journeyWorkers,
          // A number of workers of their own, so a group of their own: after the other suites.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
}));
