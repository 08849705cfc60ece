// The app as the backend serves it after `npm run build`: no source maps in the production build
// (they would publish every source file), while a development build keeps them; the scripts the
// first screen needs are few, and only they and the tab bar's screens carry V8's hint to compile
// them as they stream in.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT, chunksOfModules, firstChunksOf } from '../../../scripts/compileHints.mjs';
import { startTestBackend, type TestBackend } from './backend';

/**
 * Relative, like the source path read in the last test, so the tests have to run from the folder
 * that holds `node_modules` and `src`.
 */
const VITE = join('node_modules', 'vite', 'bin', 'vite.js');
const dirs: string[] = [];

function build(mode: 'production' | 'development'): string {
  const outDir = mkdtempSync(join(tmpdir(), `sprivale-build-${mode}-`));
  // Noted before the build runs, so that the folder is cleaned up even when the build fails.
  dirs.push(outDir);
  // Runs Vite with the same Node as the tests and waits for it to end. With an encoding set,
  // `stderr` is text that can go into the error below.
  const result = spawnSync(
    process.execPath,
    [VITE, 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { encoding: 'utf8' },
  );
  // Also catches a build ended by a signal or one that could not start, where the status is null.
  if (result.status !== 0) throw new Error(`vite build failed: ${result.stderr}`);
  return outDir;
}

let production: string;
let server: TestBackend;

beforeAll(async () => {
  production = build('production');
  // Serves the folder just built, so the build has to be finished first.
  server = await startTestBackend(production);
}, 60_000);
afterAll(async () => {
  await server.close();
  // Covers the development build's folder too, which is added while the tests run.
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('the production build', () => {
  it('holds no source map and points to none, and the backend serves none', async () => {
    const assets = readdirSync(join(production, 'assets'));
    const scripts = assets.filter((file) => file.endsWith('.js'));
    // Without a script the loop below would have nothing to look at and would pass.
    expect(scripts.length).toBeGreaterThan(0);
    expect(assets.filter((file) => file.endsWith('.map'))).toEqual([]);
    for (const file of scripts) {
      expect(readFileSync(join(production, 'assets', file), 'utf8')).not.toContain(
        'sourceMappingURL',
      );
      const script = await server.call('GET', `assets/${file}`);
      expect(script.status).toBe(200);
      const map = await server.call('GET', `assets/${file}.map`);
      // Asks for the map beside each script by name, so a fallback that answers unknown paths with
      // a page would fail as well.
      expect(map.status, `${file}.map`).toBe(404);
    }
  });
});

/** What index.html loads: its module scripts, the modules it preloads, its stylesheets. */
function namedIn(dir: string) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Collects the first group of each match, the path after "./": src="./assets/a.js" gives
  // assets/a.js. The patterns need their g flag, as `matchAll` throws without it.
  const attribute = (pattern: RegExp) =>
    [...html.matchAll(pattern)].flatMap((match) => (match[1] ? [match[1]] : []));
  return {
    // The entry may be named twice: as the page's script and among the modules it preloads.
    modules: [
      ...new Set([
        ...attribute(/<script type="module"[^>]* src="\.\/([^"]+)"/g),
        ...attribute(/<link rel="modulepreload"[^>]* href="\.\/([^"]+)"/g),
      ]),
    ],
    others: [
      ...attribute(/<script (?![^>]*type="module")[^>]*src="\.\/([^"]+)"/g),
      ...attribute(/<link rel="stylesheet"[^>]* href="\.\/([^"]+)"/g),
    ],
  };
}

/**
 * The hint has to be the very first line, with its line break; further down in the file it does
 * not count.
 */
const startsWithHint = (dir: string, file: string) =>
  readFileSync(join(dir, file), 'utf8').startsWith(`${COMPILE_HINT}\n`);

describe('the scripts of the first screen', () => {
  it("are few enough to be fetched at once over a browser's six connections to one host", () => {
    const { modules, others } = namedIn(production);
    // The two named chunks show that the patterns found the real modules; an empty list would slip
    // under the limit of six.
    expect(modules.some((file) => /^assets\/react-/.test(file))).toBe(true);
    expect(modules.some((file) => /^assets\/start-core-/.test(file))).toBe(true);
    // Stylesheets and classic scripts count as well, since they share the same connections.
    expect(modules.length + others.length).toBeLessThanOrEqual(6);
  });

  it("carry the compile hint on their first line, as do the tab bar's screens, and no other screen", () => {
    const { modules } = namedIn(production);
    const chunks = readdirSync(join(production, 'assets'))
      .filter((file) => file.endsWith('.js'))
      .map((file) => `assets/${file}`);
    const hinted = new Set(chunks.filter((file) => startsWithHint(production, file)));
    // The dash ends the name, so a chunk whose name merely begins with the same letters is not
    // taken for the screen.
    const named = (screen: string) => chunks.filter((file) => file.startsWith(`assets/${screen}-`));
    for (const file of modules) expect(hinted.has(file), file).toBe(true);
    // Fetched while the page is idle after the first screen, and drawn at the first tap.
    const tabs = ['Dashboard', 'HistoryScreen', 'TrendChart', 'NumbersScreen', 'ExploreScreen'];
    for (const screen of [...tabs, 'MeasurementView', 'ProfileScreen']) {
      // Exactly one chunk per screen: if a screen were renamed or merged into another chunk, the
      // loop below would otherwise pass without testing anything.
      expect(named(screen), screen).toHaveLength(1);
      for (const file of named(screen)) expect(hinted.has(file), file).toBe(true);
    }
    for (const screen of [
      'LoginScreen',
      'RegistrationScreen',
      'ArticleScreen',
      'workflowRuntime',
    ]) {
      expect(named(screen), screen).toHaveLength(1);
      for (const file of named(screen)) expect(hinted.has(file), file).toBe(false);
    }
    // More than ten chunks have to be without the hint, so a build that marks nearly everything
    // fails.
    expect(chunks.length).toBeGreaterThan(hinted.size + 10);
  });

  const cases: {
    name: string;
    bundle: Parameters<typeof firstChunksOf>[0];
    first: string[];
  }[] = [
    {
      name: 'an entry and what it imports, each once, through a cycle',
      bundle: {
        'index.js': { type: 'chunk', isEntry: true, imports: ['react.js', 'runtime.js'] },
        'react.js': { type: 'chunk', imports: ['runtime.js'] },
        'runtime.js': { type: 'chunk', imports: ['index.js'] },
        'screen.js': { type: 'chunk', imports: ['index.js'] },
        'index.css': { type: 'asset' },
      },
      first: ['index.js', 'react.js', 'runtime.js'],
    },
    {
      name: 'two entries, each with its imports; a chunk only a lazy chunk imports is left out',
      bundle: {
        'index.js': { type: 'chunk', isEntry: true, imports: ['shared.js'] },
        'worker.js': { type: 'chunk', isEntry: true, imports: [] },
        'shared.js': { type: 'chunk', imports: [] },
        'lazy.js': { type: 'chunk', imports: ['shared.js'] },
      },
      first: ['index.js', 'shared.js', 'worker.js'],
    },
    {
      name: 'an import named but not in the bundle, or an asset, is passed over',
      bundle: {
        'index.js': { type: 'chunk', isEntry: true, imports: ['gone.js', 'style.css'] },
        'style.css': { type: 'asset' },
      },
      first: ['index.js'],
    },
  ];
  it.each(cases)('are found from the entries: $name', ({ bundle, first }) => {
    // Order counts in this comparison: the names are expected sorted, wherever in the bundle they
    // were found.
    expect(firstChunksOf(bundle)).toEqual(first);
  });

  it('of a screen named are found from its own module, with what it imports, not what it loads later', () => {
    const bundle = {
      'index.js': { type: 'chunk', isEntry: true, imports: [] },
      'Tab.js': { type: 'chunk', facadeModuleId: '/app/src/Tab.tsx', imports: ['List.js'] },
      'List.js': { type: 'chunk', facadeModuleId: '/app/src/List.tsx', imports: ['index.js'] },
      'Other.js': { type: 'chunk', facadeModuleId: '/app/src/Other.tsx', imports: ['List.js'] },
      'shared.js': { type: 'chunk', facadeModuleId: null, imports: [] },
    };
    // From Tab.js the imports lead to List.js and on to index.js. Other.js imports List.js too but
    // is not reached that way, and the null module id of shared.js has to be put up with. Capitals
    // sort before small letters, so index.js comes last.
    expect(chunksOfModules(bundle, /[\\/]Tab\.tsx$/)).toEqual(['List.js', 'Tab.js', 'index.js']);
    // A pattern that fits no module gives an empty list, not an error.
    expect(chunksOfModules(bundle, /Nothing/)).toEqual([]);
  });
});

describe('a development build', () => {
  it('keeps its source maps, which still point at the source below the compile hint', () => {
    const development = build('development');
    const maps = readdirSync(join(development, 'assets')).filter((file) => file.endsWith('.map'));
    expect(maps.length).toBeGreaterThan(0);
    expect(existsSync(join(development, 'index.html'))).toBe(true);

    // The start-up banner's text, found in the hinted chunk, maps back to its line in the source.
    const hinted = namedIn(development).modules.filter((file) => startsWithHint(development, file));
    const text = 'Welcome to Sprivale';
    const file = hinted.find((name) =>
      readFileSync(join(development, name), 'utf8').includes(text),
    );
    if (!file) throw new Error(`no hinted chunk holds "${text}"`);
    const code = readFileSync(join(development, file), 'utf8');
    const before = code.slice(0, code.indexOf(text)).split('\n');
    const map = new SourceMap(JSON.parse(readFileSync(join(development, `${file}.map`), 'utf8')));
    const origin = map.findEntry(before.length - 1, before[before.length - 1]?.length ?? 0);
    // `findEntry` gives an empty object where the map has nothing; this check stops there and lets
    // the compiler accept the fields read below.
    if (!('originalSource' in origin)) throw new Error(`no mapping at "${text}" in ${file}`);
    expect(origin.originalSource).toMatch(/src\/app\/startup\/entry\.ts$/);
    const source = readFileSync('src/app/startup/entry.ts', 'utf8').split('\n');
    // `originalLine` counts from zero, as the array does. A map that ignored the hint's line would
    // land somewhere else and miss the text.
    expect(source[origin.originalLine]).toContain(text);
  });
}, 60_000);
