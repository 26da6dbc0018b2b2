// Lint for every TypeScript and JavaScript file of the app, the server, the console and the scripts.
// Only rules that need no type information, so `npm run lint` stays quick; `tsc` checks the types. No accessibility
// plugin: the one for React Native supports ESLint 8 at most; the journeys audit the web app's pages with axe.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig(
  {
    ignores: [
      '**/node_modules/',
      '**/dist/',
      'data/',
      'generated/',
      'artifacts/',
      'coverage/',
      '.expo/',
      'firebase/functions/lib/',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    rules: {
      // A leading underscore names what is left out on purpose (an unused argument, a field taken off a copy).
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
      // Metro bundles pictures and fonts through require.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(jpg|png|ttf|woff2)$'] }],
    },
  },
  {
    // jest.mock factories are lifted above the imports, so they can only require.
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Configuration files the tools load with Node's require.
    files: ['*.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['server/web/serviceWorker/*.js'],
    languageOptions: { sourceType: 'script', globals: globals.serviceworker },
  },
  {
    // The server reads its environment in one module, which checks every variable.
    files: ['server/**/*.ts'],
    ignores: [
      'server/environment.ts',
      'server/**/*.test.ts',
      'server/**/*.emulator.ts',
      // The supervisor hands each reader its settings through the environment.
      'server/workers/reader.ts',
      'server/workers/supervisor.ts',
    ],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'process', property: 'env', message: 'Read settings through serverEnvironment() (environment.ts).' },
      ],
    },
  },
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },
);
