/*
 * Builds the lint rules as a flat config, where every entry whose `files` match a source file
 * applies and a later entry wins over an earlier one for the same rule. The shared recommended
 * sets come first, then the browser app, its JSX, the Node-side code, and finally the rules that
 * need type information. Entries without `files` reach all linted sources.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

/**
 * Order matters: an override placed above the recommended sets would be undone by them. In the JSX
 * entry, `rules` replaces the whole object spread in just before it, so the recommended rules are
 * spread again inside. The promise rules need types, so a TypeScript file that belongs to none of
 * the three listed projects fails to parse instead of being linted without them.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/src/**/*.{ts,tsx}', 'app/test/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The operation map and its schemas are zod: the app takes their types only, so that zod
      // stays out of its bundle.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'zod', allowTypeImports: true, message: 'zod stays out of the app.' }],
          patterns: [
            {
              group: [
                '**/protocol/ops',
                '**/protocol/ops.ts',
                '**/protocol/fields',
                '**/protocol/fields.ts',
              ],
              allowTypeImports: true,
              message: 'The app imports the operation map for its types only (import type).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // A region that scrolls takes the focus, so that a keyboard can scroll it.
      'jsx-a11y/no-noninteractive-tabindex': [
        'error',
        { tags: [], roles: ['tabpanel', 'region'], allowExpressionValues: true },
      ],
    },
  },
  {
    files: [
      'cloud/**/*.ts',
      'tools/**/*.ts',
      'e2e/**/*.ts',
      'test-support/**/*.ts',
      '*.config.{js,ts}',
      'app/vite.config.ts',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.node.json', './tsconfig.sw.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
);
