// V8 compiles a function the first time it is called, on the page's main thread; at start-up that
// is most of the time it takes to draw the first screen (a second drawing of the same shell takes
// a sixth of the first). A script whose first line is `//# allFunctionsCalledOnLoad` is compiled
// whole while it streams in, on a background thread, each script on a thread of its own. The chunks
// the page loads before its first screen get that line, and so do the chunks of the screens the tab
// bar opens (with what they import): those are fetched while the page is idle after the first
// screen and drawn at the first tap, so their code is compiled ahead, off the main thread, instead
// of during that tap. The other chunks loaded later (the other screens, the workflows, the
// languages) stay compiled on first call, as most of their code runs only when used.
// Engines without the hint (Safari's, in the iOS app) read it as a comment.

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The chunks an entry needs before it runs: the entries and, from each, every chunk it imports
 * statically (a chunk's `imports`; `dynamicImports` load later).
 * @param {Record<string, { type: string; isEntry?: boolean; imports?: string[] }>} bundle
 * @returns {string[]}
 */
export function firstChunksOf(bundle) {
  return chunksFrom(bundle, (chunk) => chunk.isEntry === true);
}

/**
 * The chunks whose own module's id `test` matches, and every chunk they import statically.
 * @param {Record<string, { type: string; facadeModuleId?: string | null; imports?: string[] }>} bundle
 * @param {RegExp} test
 * @returns {string[]}
 */
export function chunksOfModules(bundle, test) {
  return chunksFrom(
    bundle,
    (chunk) => typeof chunk.facadeModuleId === 'string' && test.test(chunk.facadeModuleId),
  );
}

/**
 * The chunks `starts` picks and, from each, every chunk it imports statically (a chunk's
 * `imports`; `dynamicImports` load later).
 */
function chunksFrom(bundle, starts) {
  const found = new Set();
  const visit = (fileName) => {
    const chunk = bundle[fileName];
    if (found.has(fileName) || !chunk || chunk.type !== 'chunk') return;
    found.add(fileName);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [fileName, output] of Object.entries(bundle)) {
    if (output.type === 'chunk' && starts(output)) visit(fileName);
  }
  return [...found].sort();
}

/**
 * Puts the hint on the first line of each chunk the page loads before its first screen, and of
 * each chunk of the modules `eager` matches (with what they import statically). It runs
 * after every other plugin has written its chunks, and moves each source map down one line with
 * its chunk, so the maps of a development build still point at the right places.
 * @returns {import('vite').Plugin}
 */
export function compileFirstChunksEagerly({ eager } = {}) {
  return {
    name: 'sprivale:compile-first-chunks-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const hinted = new Set(firstChunksOf(bundle));
        if (eager) for (const fileName of chunksOfModules(bundle, eager)) hinted.add(fileName);
        for (const fileName of hinted) {
          const chunk = bundle[fileName];
          if (chunk.type !== 'chunk' || chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          const map = bundle[`${fileName}.map`];
          if (map && map.type === 'asset') {
            const json = JSON.parse(String(map.source));
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}
