/*
 * Builds the ESLint flat configuration that keeps the layers of the repository apart. Two kinds of
 * checks share the work: the path zones judge the file an import resolves to, while the restricted
 * import and global rules judge the text of the specifier and the name used. The zone table and
 * the list of browser names are computed first, then placed in the exported array, whose entries
 * apply to a file in order wherever their patterns match it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// Browser globals that logic modules must not touch: they reach the host through platform/.
// Everything the browser has and Node lacks, and the shared host objects besides.
const nodeGlobals = new Set(Object.keys(globals.node));
/**
 * Names that Node also defines are filtered out, so `document` is banned while `URL` stays usable
 * in logic modules. The three names below are added regardless of what the filter decides. Each
 * entry pairs a name with a message, the object form `no-restricted-globals` accepts.
 */
const domGlobals = [
  ...Object.keys(globals.browser).filter((name) => !nodeGlobals.has(name)),
  'globalThis',
  'crypto',
  'navigator',
].map((name) => ({ name, message: 'Logic reaches the host only through app/src/platform/.' }));

// Path boundaries, checked on the resolved file of every import.
const boundaries = [
  {
    target: './app/src/**/*.ts',
    from: './app/src/**/*.tsx',
    message: 'Logic modules never import screens or controls.',
  },
  {
    target: './app/src/platform',
    from: './app/src',
    except: ['./platform'],
    message: 'platform/ imports nothing of the app above it: pass what it needs in.',
  },
  {
    target: './packages/domain',
    from: ['./app', './service'],
    message: 'The shared rules import nothing of the app or the service.',
  },
  {
    target: './service/src/!(http)/**',
    from: './service/src/http',
    message: 'Domain code never imports the http layer.',
  },
];

/**
 * Order matters: when two entries set the same rule for one file, the later options replace the
 * earlier ones whole. The restricted import and global rules are therefore set once for app logic
 * and once for the shared rules, on file sets that do not overlap. The first entry holds nothing
 * but `ignores`, which makes it apply to the whole run. In the shared rules, the regex rejects any
 * specifier not starting with `./` or `../`: `node:fs` fails, `./keyword-icon` passes.
 */
export default tseslint.config(
  {
    ignores: [
      '.tmp/**',
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'coverage/**',
      'app/public/**',
      'app/dev-dist/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/src/**/*.{ts,tsx}', 'service/src/**/*.ts', 'packages/domain/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: boundaries }] },
  },
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/src/**/*.tsx', 'app/src/platform/**/*.ts', 'app/e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['app/src/**/*.tsx'],
    plugins: { react, 'react-hooks': reactHooks },
    settings: { react: { version: '19' } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react/jsx-key': 'error',
      // Every visible text goes through t().
      'react/jsx-no-literals': [
        'error',
        {
          noStrings: true,
          ignoreProps: true,
          allowedStrings: ['·', '×', '−', '+', '/', ':', '%', '–', '…'],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.ts'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', message: 'Logic modules never import React.' },
            { name: 'react-dom', message: 'Logic modules never import React.' },
          ],
          patterns: [
            {
              group: ['react/*', 'react-dom/*', '*.tsx'],
              message: 'Logic modules never import UI.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', ...domGlobals],
    },
  },
  {
    // The shared rules run in the browser and in Node alike: no host, only the language.
    files: ['packages/domain/src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    languageOptions: { globals: {} },
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!\\.{1,2}/)', message: 'The shared rules use no packages.' }] },
      ],
      'no-restricted-globals': [
        'error',
        ...domGlobals,
        ...Object.keys(globals.node).map((name) => ({
          name,
          message: 'The shared rules use no host objects.',
        })),
      ],
    },
  },
);
