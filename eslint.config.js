import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const uiLibraries = [
  {
    group: ['react', 'react/*', 'react-dom', 'react-dom/*'],
    message: 'model/ and database/ run under Node: no React here; put drawing in ui/.',
  },
  {
    group: ['@mui/*', '@emotion/*'],
    message: 'model/ and database/ draw nothing: move the look to ui/.',
  },
  { group: ['**/ui/*', '**/ui'], message: 'Arrows point down: lower layers never import ui/.' },
];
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
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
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
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='Worker']",
          message: 'Only platform/ starts workers: call its interface.',
        },
      ],
    },
  },
  {
    // The layering is the app's; the Node tools start worker threads of their own.
    files: ['src/platform/**/*.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/model/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...uiLibraries,
            {
              group: ['**/database/*', '**/platform/*', '**/content/*'],
              message: 'model/ imports nothing of ours but model/.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', ...domGlobals],
    },
  },
  {
    files: ['src/database/**/*.ts'],
    ignores: ['src/database/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...uiLibraries,
            { group: ['**/content/*'], message: 'database/ reads the programme database only.' },
          ],
        },
      ],
      'no-restricted-globals': ['error', ...domGlobals],
    },
  },
  {
    files: ['src/content/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...uiLibraries,
            {
              group: ['**/database/*', '**/platform/*'],
              message: 'content/ imports nothing of ours but model/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*_worker.ts', 'src/sw.ts', 'src/sw/**/*.ts'],
    languageOptions: { globals: { ...globals.worker } },
  },
  {
    files: ['server/**/*.ts', 'tools/**/*.ts', 'tests/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
