// The layering is enforced by lint, not hoped for: each probe below breaks one rule and must fail
// lint with that rule; the clean probe shows the failures come from the rules, not the set-up.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeFakePlatform, SCREEN_PORTS } from './core/platform';

/**
 * This module sits directly in src/, so one step up is the folder that holds src/. The path is
 * absolute, wherever the test run was started, and the lint results are later looked up by paths
 * joined onto it.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The process id goes into the probes' file names, so two test runs at the same time do not
 * overwrite or delete each other's. In process 1234 the first cycle file is
 * src/core/lintprobe1234CycleA.ts.
 */
const TAG = `lintprobe${process.pid}`;
const LAYERS = 'import-x/no-restricted-paths';

/**
 * One boundary and what lint must say of it. Only the import cycle takes two files. Which file is
 * judged rests on key order: an object keeps string keys such as these in the order they were
 * written, so the file to be judged goes first.
 */
interface Probe {
  name: string;
  /** Files written for the probe, relative to src/; the first is the one whose lint is read. */
  files: Record<string, string>;
  /** The rule expected to fail, or undefined for the clean probe. */
  rule: string | undefined;
}

/**
 * Built while the module loads, since it.each needs the table before any hook has run; the files
 * do not exist until beforeAll writes them. The imports are only text here, so this module does
 * not load what they name. Controls can mirror a refused case: app may re-export WelcomeScreen up
 * front, while LoginScreen from app and WelcomeScreen from history are refused. Without controls,
 * a rule that refused everything would pass.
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
    rule: LAYERS,
  },
  {
    name: 'core/platform importing the rest of core',
    files: {
      [`core/platform/${TAG}Core.ts`]: `import { log } from '../log';\nexport const l = log;\n`,
    },
    rule: LAYERS,
  },
  {
    name: 'a Capacitor adapter importing the rest of core',
    files: {
      [`core/platform/capacitor/${TAG}Core.ts`]: `import { log } from '../../log';\nexport const l = log;\n`,
    },
    rule: LAYERS,
  },
  {
    name: 'a Capacitor adapter importing the ports beside it (control)',
    files: {
      [`core/platform/capacitor/${TAG}Own.ts`]: `import { FakeShare } from '../share';\nexport const s = FakeShare;\n`,
    },
    rule: undefined,
  },
  {
    name: 'core importing a domain',
    files: {
      [`core/${TAG}Domain.ts`]: `import { selectConnected } from '../device';\nexport const s = selectConnected;\n`,
    },
    rule: LAYERS,
  },
  ...(
    [
      ['api', 'account', 'selectUser'],
      ['api', 'history', 'selectMeasurementsNewestFirst'],
      ['content', 'reminders', 'selectReminders'],
      ['content', 'settings', 'selectBaseline'],
      ['content', 'api', 'selectLoginToken'],
      ['measurement', 'account', 'selectUser'],
      ['settings', 'history', 'selectMeasurementsNewestFirst'],
      ['device', 'reminders', 'selectReminders'],
      ['learn', 'device', 'selectConnected'],
    ] as const
  ).map(([from, to, name]): Probe => ({
    name: `${from} importing ${to}, at or above it in the layers`,
    files: {
      [`${from}/${TAG}Up.ts`]: `import { ${name} } from '../${to}';\nexport const s = ${name};\n`,
    },
    rule: LAYERS,
  })),
  {
    name: 'a screen importing another domain at or above it in the layers',
    files: {
      [`measurement/screens/${TAG}Up.ts`]: `import { selectUser } from '../../account';\nexport const s = selectUser;\n`,
    },
    rule: LAYERS,
  },
  {
    name: 'history importing settings, below it (control)',
    files: {
      [`history/${TAG}Down.ts`]: `import { selectBaseline } from '../settings';\nexport const s = selectBaseline;\n`,
    },
    rule: undefined,
  },
  {
    name: 'a screen importing its domain’s module named like a domain (control)',
    files: {
      [`history/screens/${TAG}Own.ts`]: `import { entryId } from '../measurement';\nexport const m = entryId;\n`,
    },
    rule: undefined,
  },
  // Every port of the platform but the gesture-bound ones is refused to screens and components.
  ...Object.keys(makeFakePlatform())
    .filter((port) => port !== 'id')
    .map((port): Probe => {
      // Whether screens may use the port settles the probe's name, its source and the rule it
      // expects. The cast widens the list to plain strings, since Object.keys gives port as a
      // string. A port added to the fake platform gets a probe by itself and counts as refused
      // until SCREEN_PORTS lists it.
      const allowed = (SCREEN_PORTS as readonly string[]).includes(port);
      // The allowed port is reached through usePlatform(), the refused one through a Platform
      // handed in as a prop, so the refusal has to hold without the hook. Both merely read the
      // port's typeof into a title, which needs nothing of the port's own methods and lets one
      // template serve them all.
      return {
        name: allowed
          ? `a screen calling the gesture-bound port ${port} (control)`
          : `a screen reaching the platform’s ${port}`,
        files: allowed
          ? {
              [`settings/screens/${TAG}Port_${port}.tsx`]: `import { usePlatform } from '../../core';\nexport function Probe() {\n  const platform = usePlatform();\n  return <p title={typeof platform.${port}}>x</p>;\n}\n`,
            }
          : {
              [`settings/screens/${TAG}Port_${port}.tsx`]: `import type { Platform } from '../../core';\nexport function Probe(props: { ports: Platform }) {\n  return <p title={typeof props.ports.${port}}>x</p>;\n}\n`,
            },
        rule: allowed ? undefined : 'no-restricted-syntax',
      };
    }),
  {
    name: 'a screen reaching the platform through the store',
    files: {
      [`measurement/screens/${TAG}Store.tsx`]: `import { useCoreStore } from '../../core';\nexport function Probe() {\n  const store = useCoreStore();\n  return <p title={typeof store.platform}>x</p>;\n}\n`,
    },
    rule: 'no-restricted-syntax',
  },
  {
    name: 'a screen taking a workflow’s port out of the platform',
    files: {
      [`reminders/screens/${TAG}Destructure.tsx`]: `import { usePlatform } from '../../core';\nexport function Probe() {\n  const { localNotifications } = usePlatform() as unknown as Record<string, unknown>;\n  return <p title={typeof localNotifications}>x</p>;\n}\n`,
    },
    rule: 'no-restricted-syntax',
  },
  {
    name: 'a component outside screens/ setting the status bar',
    files: {
      [`app/shell/${TAG}StatusBar.tsx`]: `import { useStore } from 'react-redux';\nimport type { CoreStore } from '../../core';\nexport function Probe() {\n  const store = useStore() as CoreStore;\n  return <p title={typeof store.platform.statusBar}>x</p>;\n}\n`,
    },
    rule: 'no-restricted-syntax',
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
 * Covers the second file of the cycle too, which is written but not linted by name. The list comes
 * from the table and not from what beforeAll managed to write, so the clean-up knows the paths
 * even after a write has failed.
 */
const written = probes
  .flatMap((probe) => Object.keys(probe.files))
  .map((file) => join(root, 'src', file));
/**
 * Lint results by absolute file path, so no test depends on the order in which ESLint returns
 * them.
 */
let results: Map<string, ESLint.LintResult>;

// Writes the whole table to disk before linting anything, because the import rules look up
// imported files there: CycleA can only be seen to form a cycle once CycleB exists. One lint call
// serves all the tests, and the limit of 120 seconds replaces Vitest's much shorter default for
// hooks.
beforeAll(async () => {
  for (const probe of probes) {
    for (const [file, text] of Object.entries(probe.files)) {
      const path = join(root, 'src', file);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, text);
    }
  }
  const eslint = new ESLint({ cwd: root });
  // The non-null assertion rests on each probe naming at least one file; with none, join would
  // throw on undefined before any linting.
  const first = probes.map((probe) => join(root, 'src', Object.keys(probe.files)[0]!));
  results = new Map((await eslint.lintFiles(first)).map((result) => [result.filePath, result]));
}, 120_000);

afterAll(() => {
  // With force a missing file is no error, so a set-up that broke off halfway can still be
  // cleared. Only files are removed; the folders stay, as they hold real modules too.
  for (const path of written) rmSync(path, { force: true });
});

describe('the lint boundaries', () => {
  // One test per probe, titled with its name, so a failing run says which boundary gave way. The
  // tests only read the shared results and neither write nor lint.
  it.each(probes.map((probe) => [probe.name, probe] as const))('%s', (_name, probe) => {
    const result = results.get(join(root, 'src', Object.keys(probe.files)[0]!));
    expect(result).toBeDefined();
    // A file that does not parse gives a message with a null ruleId, so broken probe text cannot
    // pass for a breach of the expected rule.
    const rules = result!.messages.map((message) => message.ruleId);
    // A control must draw no message at all, be it a warning or a parse error. A probe that breaks
    // a rule needs that rule among its messages and may set off others as well.
    if (probe.rule === undefined) expect(result!.messages).toEqual([]);
    else expect(rules).toContain(probe.rule);
  });
});
