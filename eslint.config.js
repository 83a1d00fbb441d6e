import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import directives from './eslint/directives.js';
import layers from './eslint/layers.js';
import screenState from './eslint/screen_state.js';

const forbiddenCalls = [
  { selector: "CallExpression[callee.name='eval']", message: 'eval is not allowed' },
  { selector: "NewExpression[callee.name='Function']", message: 'new Function is not allowed' },
];

/** An array literal as the key under `parent`, bare or wrapped (`as const`, a condition, a fallback). */
const literalKeyIn = (parent) => {
  const slot = parent.startsWith('CallExpression') ? ':first-child' : '';
  return [
    `${parent} > ArrayExpression${slot}`,
    `${parent} > :matches(TSAsExpression, TSSatisfiesExpression)${slot} > ArrayExpression`,
    `${parent} > :matches(ConditionalExpression, LogicalExpression)${slot} > ArrayExpression`,
  ];
};

const handBuiltKey =
  'Take query keys from the feature\'s key constant and factories beside its queries, never an array built in a view (see CONTRIBUTING, "Queries and mutations").';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'coverage', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, layers, directives },
    rules: {
      'layers/import-layers': 'error',
      'directives/disable-has-reason': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': ['error', ...forbiddenCalls],
    },
  },
  {
    // Small rooms: a component stays under 250 lines and a view model under 400; a longer one says why in its
    // first line (`/* eslint-disable max-lines -- why */`).
    files: ['src/**/*.tsx', 'packages/survey_native/src/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'src/test/**'],
    rules: { 'max-lines': ['error', { max: 250 }] },
  },
  {
    files: ['src/**/view_model*/**/*.ts', 'src/**/*_vm.ts', 'packages/survey_native/src/**/*_vm.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'max-lines': ['error', { max: 400 }] },
  },
  {
    // Screens and widgets read and refresh queries by the keys of the feature's factories.
    files: ['src/**/view/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...forbiddenCalls,
        ...[
          "Property[key.name='queryKey']",
          "JSXAttribute[name.name='queryKey'] > JSXExpressionContainer",
          'VariableDeclarator[id.name=/Key$/]',
          'CallExpression[callee.property.name=/^(get|set)Quer(y|ies)Data$/]',
        ]
          .flatMap(literalKeyIn)
          .map((selector) => ({ selector, message: handBuiltKey })),
      ],
    },
  },
  {
    // A screen's asynchronous state: mutations from factories, busy from the mutation, no mounted flags
    // (see CONTRIBUTING).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'screen-state': screenState },
    rules: {
      'screen-state/no-inline-mutation': 'error',
      'screen-state/no-mounted-ref': 'error',
      'screen-state/no-busy-state': 'error',
    },
  },
  {
    // What keeps the first screens small (see CONTRIBUTING): Material themes without the CSS-variables
    // provider, records read by the shared reader with no schema library.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@mui/material/styles',
              importNames: ['ThemeProvider'],
              message: 'Use MaterialThemeProvider (src/core/theme/material_theme_provider.tsx).',
            },
            { name: 'zod', message: 'Records are read by src/data/models/plain_records.ts.' },
            { name: 'zod/mini', message: 'Records are read by src/data/models/plain_records.ts.' },
          ],
          // The app runs in the browser: Node's modules are for tests, scripts and the local back-end.
          patterns: [{ group: ['node:*'], message: 'The app runs in the browser, not in Node.' }],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['process', 'Buffer', '__dirname', '__filename', 'require', 'global'].map((name) => ({
          name,
          message: 'A Node global: the app runs in the browser (tsconfig.app.json).',
        })),
      ],
    },
  },
  {
    // The engine and the document model stay free of the view toolkit.
    files: ['packages/survey_native/src/{model,engine}/**/*.ts', 'packages/survey_native/src/index.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['react', 'react-dom', '@mui/*'] }],
    },
  },
);
