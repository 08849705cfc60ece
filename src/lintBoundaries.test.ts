// The layering is enforced by lint, not hoped for: each probe below breaks one rule and must fail
// lint with that rule; the clean probe shows the failures come from the rules, not the set-up.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The folder above src/. ESLint runs from here, and the probe paths are built from it for writing,
 * looking up and deleting alike.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The process id in the file names keeps two test runs at the same time from overwriting or
 * deleting each other's probes.
 */
const TAG = `lintprobe${process.pid}`;

/**
 * One lint case. The order of `files` counts, because the first key picks the file to lint; a
 * further file only has to exist so that the first can import it.
 */
interface Probe {
  name: string;
  /** Files written for the probe, relative to src/; the first is the one whose lint is read. */
  files: Record<string, string>;
  /** The rule expected to fail, or undefined for the clean probe. */
  rule: string | undefined;
}

/**
 * The sources are strings, so linting this test file does not trip over the imports in them. The
 * controls mark where a rule ends: app/ may hold WelcomeScreen up front, but the same export fails
 * for LoginScreen in app/ and for WelcomeScreen in history/.
 */
const probes: Probe[] = [
  {
    name: 'an import cycle',
    files: {
      [`core/${TAG}CycleA.ts`]: `import { b } from './${TAG}CycleB';\nexport const a = (): number => b() + 1;\n`,
      [`core/${TAG}CycleB.ts`]: `import { a } from './${TAG}CycleA';\nexport const b = (): number => a() - 1;\n`,
    },
    rule: 'import-x/no-cycle',
  },
  ...[
    '@capacitor/core',
    '@capacitor-community/bluetooth-le',
    '@aparajita/capacitor-secure-storage',
  ].map((pkg): Probe => ({
    name: `${pkg} outside core/platform`,
    files: {
      [`device/${TAG}Plugin.ts`]: `import * as plugin from '${pkg}';\nexport const p = plugin;\n`,
    },
    rule: 'no-restricted-imports',
  })),
  {
    name: 'a dynamic import() across domains',
    files: {
      [`history/${TAG}Dynamic.ts`]: `export const load = () => import('../settings');\n`,
    },
    rule: 'no-restricted-syntax',
  },
  {
    name: 'a domain lazy-loading another domain’s screens',
    files: {
      [`history/${TAG}LazyScreens.ts`]: `export const load = () => import('../account/screens/LoginScreen');\n`,
    },
    rule: 'no-restricted-syntax',
  },
  {
    name: 'the composition root lazy-loading a domain’s index instead of a screen',
    files: {
      [`app/${TAG}LazyIndex.ts`]: `export const load = () => import('../account');\n`,
    },
    rule: 'no-restricted-syntax',
  },
  {
    name: 'the composition root importing a domain’s screens up front',
    files: {
      [`app/${TAG}EagerScreens.ts`]: `export { LoginScreen } from '../account/screens/LoginScreen';\n`,
    },
    rule: 'no-restricted-imports',
  },
  {
    name: 'the composition root holding the welcome screen, the first screen, up front (control)',
    files: {
      [`app/${TAG}FirstScreen.ts`]: `export { WelcomeScreen } from '../account/screens/WelcomeScreen';\n`,
    },
    rule: undefined,
  },
  {
    name: 'a domain importing the welcome screen up front',
    files: {
      [`history/${TAG}FirstScreen.ts`]: `export { WelcomeScreen } from '../account/screens/WelcomeScreen';\n`,
    },
    rule: 'no-restricted-imports',
  },
  {
    name: 'a domain’s workflows or index reaching its own screens',
    files: {
      [`history/${TAG}OwnScreens.ts`]: `export { LatestMeasurements } from './screens/LatestMeasurements';\n`,
    },
    rule: 'no-restricted-imports',
  },
  {
    name: 'core/platform importing a domain',
    files: {
      [`core/platform/${TAG}Domain.ts`]: `import { selectConnected } from '../../device';\nexport const s = selectConnected;\n`,
    },
    rule: 'no-restricted-imports',
  },
  {
    name: 'core importing a domain',
    files: {
      [`core/${TAG}Domain.ts`]: `import { selectConnected } from '../device';\nexport const s = selectConnected;\n`,
    },
    rule: 'no-restricted-imports',
  },
  {
    name: 'analysis importing React',
    files: {
      [`analysis/${TAG}React.ts`]: `import { useState } from 'react';\nexport const u = useState;\n`,
    },
    rule: 'no-restricted-imports',
  },
  {
    name: 'analysis touching the DOM',
    files: { [`analysis/${TAG}Dom.ts`]: `export const title = (): string => document.title;\n` },
    rule: 'no-restricted-globals',
  },
  {
    name: 'a screen importing its domain’s service',
    files: {
      [`reminders/screens/${TAG}Service.ts`]: `import { NotificationService } from '../service';\nexport const s = NotificationService;\n`,
    },
    rule: 'no-restricted-imports',
  },
  {
    name: 'a screen importing another domain’s service through its index',
    files: {
      [`settings/screens/${TAG}Service.ts`]: `import { createBluetoothService } from '../../device';\nexport const s = createBluetoothService;\n`,
    },
    rule: 'no-restricted-imports',
  },
  {
    name: 'a domain importing the composition root',
    files: {
      [`history/${TAG}App.ts`]: `import { makeStore } from '../app';\nexport const m = makeStore;\n`,
    },
    rule: 'no-restricted-imports',
  },
  {
    name: 'a deep import into another domain',
    files: {
      [`history/${TAG}Deep.ts`]: `import { deviceReducer } from '../device/reducer';\nexport const r = deviceReducer;\n`,
    },
    rule: 'no-restricted-imports',
  },
  {
    name: 'the composition root lazy-loading a screen (control)',
    files: {
      [`app/${TAG}LazyScreens.ts`]: `export const load = () => import('../account/screens/WelcomeScreen');\n`,
    },
    rule: undefined,
  },
  {
    name: 'a clean screen module (control)',
    files: {
      [`settings/screens/${TAG}Clean.ts`]: `import { selectConnected } from '../../device';\nexport const s = selectConnected;\n`,
    },
    rule: undefined,
  },
];

/**
 * Worked out before anything is written, so the clean-up knows every path even if the set-up stops
 * halfway.
 */
const written = probes
  .flatMap((probe) => Object.keys(probe.files))
  .map((file) => join(root, 'src', file));
/**
 * Lint results by absolute file path, filled once before the tests run.
 */
let results: Map<string, ESLint.LintResult>;

// Writes all probes before linting, because the cycle can be found only when both of its files are
// on disk. One ESLint run then serves all the tests, and the hook gets 120 seconds for it in place
// of the default limit.
beforeAll(async () => {
  for (const probe of probes) {
    for (const [file, text] of Object.entries(probe.files)) {
      const path = join(root, 'src', file);
      // With `recursive`, a folder that already exists is no error.
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, text);
    }
  }
  // Running from the project's root makes ESLint apply the project's own configuration, which is
  // what is being tested.
  const eslint = new ESLint({ cwd: root });
  // Leaves out the second file of the cycle: it is read as an import, but its own messages are not
  // collected.
  const first = probes.map((probe) => join(root, 'src', Object.keys(probe.files)[0]!));
  results = new Map((await eslint.lintFiles(first)).map((result) => [result.filePath, result]));
}, 120_000);

afterAll(() => {
  // With `force`, a path that was never written or is already gone does not throw.
  for (const path of written) rmSync(path, { force: true });
});

describe('the lint boundaries', () => {
  it.each(probes.map((probe) => [probe.name, probe] as const))('%s', (_name, probe) => {
    // Builds the path exactly as the set-up did, since it has to equal the `filePath` that ESLint
    // reported.
    const result = results.get(join(root, 'src', Object.keys(probe.files)[0]!));
    // Fails plainly when a probe was not linted at all, before the result is read below.
    expect(result).toBeDefined();
    const rules = result!.messages.map((message) => message.ruleId);
    // A control must have no message of any kind, warnings included. A breaking probe needs the
    // expected rule among its messages and may have others; a parse error carries no rule id, so
    // it cannot pass for the rule.
    if (probe.rule === undefined) expect(result!.messages).toEqual([]);
    else expect(rules).toContain(probe.rule);
  });
});
