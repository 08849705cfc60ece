// V8 compiles a function the first time it is called, on the page's main thread; at start-up that
// is most of the time it takes to draw the first screen (a second drawing of the same shell takes
// a sixth of the first). A script whose first line is `//# allFunctionsCalledOnLoad` is compiled
// whole while it streams in, on a background thread, each script on a thread of its own. The chunks
// the page loads before its first screen get that line; the chunks loaded later (the screens, the
// workflows, the languages) stay compiled on first call, as most of their code runs only when used.
// Engines without the hint (Safari's, in the iOS app) read it as a comment.

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The chunks an entry needs before it runs: the entries and, from each, every chunk it imports
 * statically (a chunk's `imports`; `dynamicImports` load later).
 * @param {Record<string, { type: string; isEntry?: boolean; imports?: string[] }>} bundle
 * @returns {string[]}
 */
export function firstChunksOf(bundle) {
  const first = new Set();
  const visit = (fileName) => {
    const chunk = bundle[fileName];
    if (first.has(fileName) || !chunk || chunk.type !== 'chunk') return;
    first.add(fileName);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [fileName, output] of Object.entries(bundle)) {
    if (output.type === 'chunk' && output.isEntry) visit(fileName);
  }
  return [...first].sort();
}

/**
 * Puts the hint on the first line of each chunk the page loads before its first screen. It runs
 * after every other plugin has written its chunks, and moves each source map down one line with
 * its chunk, so the maps of a development build still point at the right places.
 * @returns {import('vite').Plugin}
 */
export function compileFirstChunksEagerly() {
  return {
    name: 'sprivale:compile-first-chunks-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const fileName of firstChunksOf(bundle)) {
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
