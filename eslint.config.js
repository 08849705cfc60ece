import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

import importX from 'eslint-plugin-import-x';

// The folders of src/ that hold the app, top to bottom: app (the composition root), the screen
// domains, api, content, core (with core/platform at its foot); analysis stands alone.
const folders = [
  'app',
  'account',
  'measurement',
  'history',
  'fasts',
  'settings',
  'device',
  'reminders',
  'learn',
  'share',
  'api',
  'content',
  'core',
  'analysis',
];
// The layers, top to bottom: a folder imports only folders of lower layers (and analysis, which
// stands alone); the three of one layer do not import each other.
const LAYERS = [
  ['app'],
  ['account'],
  ['measurement'],
  ['history'],
  ['fasts'],
  ['settings'],
  ['device', 'reminders', 'learn', 'share'],
  ['api'],
  ['content'],
  ['core'],
];
const LAYER_ORDER =
  'app → account → measurement → history → fasts → settings → device, reminders, learn, share → api → content → core';
// The platform's ports a screen may call itself: those that must run inside the user's gesture
// (a browser opens a share sheet, a window, a download or the Bluetooth chooser only then). The
// others belong to the workflows and the start-up. `usePlatform()` gives a screen these alone.
const SCREEN_PORTS = ['share', 'externalLinks', 'fileExport', 'webBluetooth'];
const WORKFLOW_PORTS = [
  'bridge',
  'statusBar',
  'splashScreen',
  'keyboard',
  'deviceInfo',
  'wakeLock',
  'sound',
  'secureStorage',
  'durableStorage',
  'pageStorage',
  'cacheStorage',
  'network',
  'bleClient',
  'localNotifications',
  'appLifecycle',
];
const SCREEN_PLATFORM_SYNTAX = [
  {
    selector: `MemberExpression[property.name=/^(platform|${WORKFLOW_PORTS.join('|')})$/]`,
    message: `A screen calls only the ports bound to a gesture (usePlatform(): ${SCREEN_PORTS.join(', ')}); the others are the workflows' and the start-up's.`,
  },
  {
    selector: `ObjectPattern > Property[key.name=/^(platform|${WORKFLOW_PORTS.join('|')})$/]`,
    message: `A screen calls only the ports bound to a gesture (usePlatform(): ${SCREEN_PORTS.join(', ')}); the others are the workflows' and the start-up's.`,
  },
];
// Resolved paths, not import strings: "../measurement" in history/screens/ is history's own module.
const LAYER_ZONES = [
  ...LAYERS.flatMap((layer, level) =>
    layer.map((folder) => {
      const above = LAYERS.slice(0, level + 1)
        .flat()
        .filter((d) => d !== folder && d !== 'app');
      return { folder, above };
    }),
  )
    .filter(({ above }) => above.length > 0)
    .map(({ folder, above }) => ({
      target: `./src/${folder}`,
      from: above.map((d) => `./src/${d}`),
      message: `Imports point down the layers (${LAYER_ORDER}): ${folder} imports none of ${above.join(', ')}.`,
    })),
  {
    // core/platform is the one place that speaks to the plugins, and it stands on nothing else
    // of the app: no domain, and nothing of core outside it.
    target: './src/core/platform',
    from: './src',
    except: ['./core/platform'],
    message: 'core/platform imports nothing of the app outside core/platform.',
  },
];
const SCREEN_IMPORTS = [
  {
    regex: '(^|/)([a-zA-Z]*Service|service)$',
    message: 'Screens reach no service: dispatch an action instead.',
  },
  {
    regex: '^(\\.\\./)+[a-z]+$',
    importNamePattern: '(Service|service)$',
    message: 'Screens reach no service: dispatch an action instead.',
  },
];
const NO_DEFAULT_EXPORT = {
  selector: 'ExportDefaultDeclaration',
  message: 'Use named exports.',
};
const PLATFORM_PACKAGES = '^@(capacitor|capacitor-community|aparajita)/';

// A folder reaches another only through that folder's index.ts, only down the layers, never with
// a dynamic import() (app/ alone lazy-loads each screen of a domain's screens/); only core/platform
// talks to the Capacitor plugins; analysis/ depends on nothing but itself and never on React or
// the DOM; screens reach no service and call only the platform's gesture-bound ports; nothing but
// the entry and tests imports app/.
function boundariesFor(folder) {
  const others = folders.filter((d) => d !== folder).join('|');
  const patterns = [
    {
      // The welcome screen, the first screen of every start without a stored login, is the one
      // screen the route table holds in the first chunk.
      regex:
        folder === 'app'
          ? `^(\\.\\./)+(${others})/screens(/(?!WelcomeScreen$)|$)`
          : `^(\\.\\./)+(${others})/screens(/|$)`,
      message:
        "Screens load with their routes: lazyScreen(() => import('../../<domain>/screens/<Screen>')...) in the route table.",
    },
    {
      regex:
        folder === 'app'
          ? `^(\\.\\./)+(${others})/(?!screens/WelcomeScreen$).+`
          : `^(\\.\\./)+(${others})/.+`,
      message: 'Import another folder of src/ through its index.ts only.',
    },
    {
      // Only the route table loads a screen (with a dynamic import), so that none of them is in
      // the first chunk.
      regex: '^\\.{1,2}/(\\.\\./)*screens(/|$)',
      message: 'Only the route table loads screens, so that they stay out of the first chunk.',
    },
    {
      regex: PLATFORM_PACKAGES,
      message: 'Only src/core/platform/ may import Capacitor plugins.',
    },
  ];
  if (folder !== 'app') {
    patterns.push({
      regex: '^(\\.\\./)+app(/|$)',
      message: 'Only the entry (src/main.tsx) and tests import the composition root.',
    });
  }
  if (folder === 'analysis') {
    patterns.push(
      {
        regex: `^(\\.\\./)+(${others})(/|$)`,
        message:
          'analysis/ depends on nothing but itself, so it runs in a Worker, Node and benchmarks.',
      },
      {
        regex: '^(react|react-dom|react-redux|@testing-library/.*|jsdom)(/|$)',
        message: 'analysis/ uses no React and no DOM library.',
      },
    );
  }
  const lazyScreens =
    folder === 'app' ? `:not([source.value=/^(\\.\\.\\/)+[a-z]+\\/screens\\/[A-Za-z]+$/])` : '';
  const syntax = [
    NO_DEFAULT_EXPORT,
    {
      selector: `ImportExpression[source.value=/^(\\.\\.\\/)+(${others})(\\/|$)/]${lazyScreens}`,
      message:
        folder === 'app'
          ? "No dynamic import() across folders but of a screen in a domain's screens/."
          : 'No dynamic import() across folders: import through the index.ts.',
    },
  ];
  const ignores = folder === 'core' ? ['src/core/platform/**'] : [];
  return [
    {
      files: [`src/${folder}/**/*.{ts,tsx}`],
      ignores,
      rules: {
        'no-restricted-imports': ['error', { patterns }],
        'no-restricted-syntax': ['error', ...syntax],
      },
    },
    {
      // Screens dispatch actions and read selectors; the services stay behind the workflows.
      files: [`src/${folder}/screens/**/*.{ts,tsx}`],
      rules: {
        'no-restricted-imports': ['error', { patterns: [...patterns, ...SCREEN_IMPORTS] }],
      },
    },
    {
      // Screens and every other component (the shell's, core's controls).
      files: [`src/${folder}/screens/**/*.{ts,tsx}`, `src/${folder}/**/*.tsx`],
      ignores: [...ignores, '**/*.test.{ts,tsx}'],
      rules: {
        'no-restricted-syntax': ['error', ...syntax, ...SCREEN_PLATFORM_SYNTAX],
      },
    },
  ];
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'e2e/.build/**',
      'e2e/.build-web-bluetooth/**',
      'e2e/.build-simulator/**',
      'e2e/artifacts/**',
      'test-results/**',
      'coverage/**',
      '**/*.js',
      '**/*.mjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-syntax': ['error', NO_DEFAULT_EXPORT],
    },
  },
  ...folders.flatMap(boundariesFor),
  {
    files: ['src/analysis/**/*.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'HTMLElement', 'HTMLCanvasElement'].map(
          (name) => ({ name, message: 'analysis/ runs without a DOM.' }),
        ),
      ],
    },
  },
  {
    // Tests and their support may build the whole store.
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**/*.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: LAYER_ZONES },
      ],
      'import-x/no-duplicates': 'error',
    },
  },
  {
    // Tests and their support may build the whole store.
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**/*.ts'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    files: ['simulator/**/*.ts', 'server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+src(/|$)',
              message: 'The simulator and the backend stand apart from the app: never import src/.',
            },
          ],
        },
      ],
    },
  },
  {
    // redux-saga effects yield untyped values; workflows check what they use instead.
    files: [
      '**/sagas*.ts',
      '**/*.saga.ts',
      '**/workflow*.ts',
      '**/*.test.{ts,tsx}',
      '**/*.journey.ts',
      'e2e/**',
    ],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },
  {
    files: [
      'vite.config.ts',
      'capacitor.config.ts',
      'e2e/support/globalSetup.ts',
      'server/src/test/postgresSetup.ts',
    ],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
