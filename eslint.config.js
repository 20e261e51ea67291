import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers of src/ and what each may import: arrows point down, from ui/ to model/. The globs
// start with `**/` so that the lint fixture under tests/lint/ is held to the very same rules.
const layer = (name) => `**/src/${name}/**`;
/** The modules at the top of src/ that put the app together (main.tsx, browser_database.ts). */
const appRoot = '**/src/*.{ts,tsx}';
const layerZones = [
  {
    target: layer('ui'),
    from: [appRoot],
    message: 'The top of src/ puts the app together: hand what a screen needs in from there.',
  },
  {
    target: layer('platform'),
    from: [layer('ui'), layer('database'), layer('content'), appRoot],
    message: 'platform/ stands for the browser: it knows no screen, query or content.',
  },
  {
    target: layer('database'),
    from: [layer('ui'), layer('content'), appRoot],
    message: 'database/ reads the programme database through platform/ and builds model/ records.',
  },
  {
    target: layer('content'),
    from: [layer('ui'), layer('database'), layer('platform'), appRoot],
    message: 'content/ imports nothing of ours but model/.',
  },
  {
    target: layer('model'),
    from: [layer('ui'), layer('database'), layer('platform'), layer('content'), appRoot],
    message: 'model/ imports nothing of ours but model/.',
  },
];

const react = {
  group: ['react', 'react/*', 'react-dom', 'react-dom/*'],
  message: 'model/ and database/ run under Node: no React here; put drawing in ui/.',
};
const uiLibraries = {
  group: ['@mui/*', '@emotion/*'],
  message: 'model/ and database/ draw nothing: move the look to ui/.',
};
const sqlitePackage = {
  group: ['@sqlite.org/*'],
  message: 'SQLite lives in its worker: reach it through platform/sqlite.',
};
const restrictPackages = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});

const domGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'fetch',
  'Worker',
  'indexedDB',
].map((name) => ({
  name,
  message: 'model/ and database/ run under Node: reach the platform through platform/ interfaces.',
}));

const startsWorker = ['Worker', 'SharedWorker'].map((name) => ({
  selector: `NewExpression[callee.name='${name}']`,
  message: 'Only platform/ starts workers: call its interface.',
}));

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-probe',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      'bench-results',
      // Wrong on purpose: tests/lint/rules.test.ts lints it and expects each rule to fire.
      'tests/lint/fixture',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    languageOptions: {
      globals: { ...globals.browser },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'separate-type-imports' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // A promise nobody awaits or catches loses its failure without a word.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      // A circle of imports makes the load order decide what a module sees at its start.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-syntax': ['error', ...startsWorker],
    },
  },
  {
    // The layering is the app's; the Node tools and the tests start worker threads of their own.
    files: ['**/src/platform/**/*.ts', '**/*.test.ts', '**/*.test.tsx', 'tools/**/*.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['**/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/src/test/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['**/src/ui/**/*.{ts,tsx}'],
    rules: restrictPackages(sqlitePackage),
  },
  {
    files: ['**/src/model/**/*.ts', '**/src/database/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      ...restrictPackages(react, uiLibraries),
      'no-restricted-globals': ['error', ...domGlobals],
    },
  },
  {
    files: ['**/src/content/**/*.ts'],
    rules: restrictPackages(react, uiLibraries),
  },
  {
    files: ['**/src/**/*_worker.ts', '**/src/sw.ts', '**/src/sw/**/*.ts'],
    languageOptions: { globals: { ...globals.worker } },
  },
  {
    files: ['server/**/*.ts', 'tools/**/*.ts', 'tests/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Plain JavaScript config files are in no TypeScript project.
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
