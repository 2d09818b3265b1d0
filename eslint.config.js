import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import local from './eslint/local_rules.js';
import folders, { GIVEN_FOLDERS } from './eslint/folder_rules.js';
import featureRules from './eslint/feature_rules.js';

// The source's layers, top to bottom: a file imports its own layer and those below it. The app
// lists the features; features use the data layer (the repositories, services, storage and
// widgets several features share, and the app-wide provider list); the core holds the client,
// platform ports, state bases and router machinery; the base holds records and values.
export const LAYERS = [
  { name: 'app', folders: ['main', 'app', 'bootstrap', 'features/index'] },
  { name: 'features', folders: ['features'] },
  {
    name: 'data',
    folders: ['shared/repository', 'shared/services', 'shared/storage', 'shared/widgets', 'hooks'],
  },
  { name: 'core', folders: ['core', 'l10n'] },
  {
    name: 'base',
    folders: [
      'shared/models',
      'shared/exception',
      'shared/config',
      'assets',
      'theme_palette',
      'core/config',
      'core/utils/log',
      'core/platform/runtime',
    ],
  },
];

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', '.data', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // A feature's folders share one vocabulary: view/, cubit/, widgets/.
    files: ['src/features/**/*.{ts,tsx}'],
    plugins: { folders },
    rules: { 'folders/feature-folders': ['error', { allow: GIVEN_FOLDERS }] },
  },
  {
    // A feature reaches another only through its index; tests may use another's testing/. The
    // shared code and the view hooks are held to the same rule.
    files: ['src/features/**/*.{ts,tsx}', 'src/shared/**/*.{ts,tsx}', 'src/hooks/**/*.{ts,tsx}'],
    plugins: { features: featureRules },
    rules: { 'features/feature-index-only': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/platform/**'],
    rules: {
      // The native shell is reached through the platform ports only, chosen once at start-up.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capgo/*',
                'capacitor-native-settings',
                'capacitor-native-settings/*',
              ],
              message:
                'Native plugins are used only in src/core/platform/<capability>/: ask its port.',
            },
            {
              regex: '^/node_modules/',
              message:
                'Import a package by its name (an icon file through "ionicons/svg/"): a root path fails where node_modules lives elsewhere.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { local },
    rules: {
      // Features plug into the core through their manifests; the core knows none of them.
      'local/import-boundary': [
        'error',
        [
          {
            from: 'core',
            disallow: ['features'],
            message: 'src/core imports no feature: plug in through the feature manifest',
          },
        ],
        { layers: LAYERS },
      ],
    },
  },
  {
    files: ['src/core/platform/*/web.ts', 'src/core/platform/*/port.ts'],
    rules: {
      // A capability's interface and web side run in any browser without the native shell.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capgo/*',
                'capacitor-native-settings',
                'capacitor-native-settings/*',
              ],
              message: 'Only the native side (native.ts) of a capability uses native plugins.',
            },
            {
              regex: '^/node_modules/',
              message:
                'Import a package by its name (an icon file through "ionicons/svg/"): a root path fails where node_modules lives elsewhere.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/core/router/route_names.ts'],
    plugins: { local },
    rules: { 'local/no-literal-route': 'error' },
  },
  {
    // Where an object comes from: the client and the repositories are made by provider
    // declarations and read from the providers everywhere else.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { local },
    rules: { 'local/provided-only': 'error' },
  },
  {
    // Views read holders: a feature's view(s)/ and widget(s)/ files reach no repository.
    files: ['src/features/**/*.{ts,tsx}'],
    plugins: { local },
    rules: { 'local/views-read-holders': 'error' },
  },
  {
    // Enumerations are declared with enumeration().
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSEnumDeclaration',
          message: 'Declare enumerations with enumeration() from shared/models/record.',
        },
      ],
    },
  },
  {
    // The server's handlers and modules reach the database only through the features' stores.
    files: ['server/**/*.ts'],
    plugins: { local },
    rules: { 'local/server-sql-in-stores': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
  },
);
