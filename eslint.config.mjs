import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import a11y from './scripts/eslintA11y.mjs';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-android/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'server/data/**',
      'e2e/artifacts/**',
      '.tmp/**',
      '*.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // Config files and scripts in plain JavaScript run in Node.
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // Type-aware rules only where there are types; the plain scripts stay fast to lint.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // A promise is awaited, returned, or marked with `void` as deliberately not waited for.
      // node:test's describe and it hand back promises that its runner already waits for.
      '@typescript-eslint/no-misused-promises': 'error',
      // Types come in as types, so the bundle never keeps a module for a type alone.
      // `typeof import()` stays for modules loaded by hand, as in config files.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
    },
  },
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      // Packages, then the app's own '@/' modules, then relative paths; `npx eslint --fix .`
      // puts them in order.
      'simple-import-sort/imports': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      // The toolkit's index pulls in every component; import each from its own module.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              message: "Import from 'react-native-paper/lib/module/…' (types may come from here).",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Roles, names and modal layers of the app's views.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    plugins: { a11y },
    rules: {
      'a11y/touchable-has-role': 'error',
      'a11y/touchable-has-name': 'error',
      'a11y/no-label-on-plain-text': 'error',
    },
  },
  {
    // Every dialog and sheet is one modal layer, named, with the focus kept inside.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/components/ModalFrame.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              message: "Import from 'react-native-paper/lib/module/…' (types may come from here).",
              allowTypeImports: true,
            },
            {
              name: 'react-native',
              importNames: ['Modal'],
              message: 'Modal layers go through ModalFrame.',
              allowTypeImports: true,
            },
          ],
          patterns: [
            {
              group: ['react-native-paper/lib/module/components/Dialog/*'],
              message: 'Dialogs go through ModalFrame.',
            },
          ],
        },
      ],
    },
  },
);
