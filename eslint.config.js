import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const domains = [
  'core',
  'device',
  'analysis',
  'measurement',
  'account',
  'history',
  'reminders',
  'settings',
  'content',
];

// A domain reaches another only through that domain's index.ts; only core/platform talks to Capacitor.
function boundariesFor(domain) {
  const others = domains.filter((d) => d !== domain).join('|');
  const patterns = [
    {
      regex: `^(\\.\\./)+(${others})/.+`,
      message: 'Import another domain through its index.ts only.',
    },
    {
      regex: '^@capacitor(-community)?/',
      message: 'Only src/core/platform/ may import Capacitor plugins.',
    },
  ];
  if (domain === 'analysis') {
    patterns.push({
      regex: `^(\\.\\./)+(${others})(/|$)`,
      message:
        'analysis/ depends on nothing but itself, so it runs in a Worker, Node and benchmarks.',
    });
  }
  return {
    files: [`src/${domain}/**/*.{ts,tsx}`],
    ignores: domain === 'core' ? ['src/core/platform/**'] : [],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'e2e/.build/**',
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
      'no-restricted-syntax': [
        'error',
        { selector: 'ExportDefaultDeclaration', message: 'Use named exports.' },
      ],
    },
  },
  ...domains.map(boundariesFor),
  {
    files: ['src/core/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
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
    files: ['vite.config.ts', 'capacitor.config.ts', 'e2e/support/globalSetup.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
