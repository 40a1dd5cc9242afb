// @ts-check
const eslint = require('@eslint/js');
const json = require('@eslint/json').default;
const globals = require('globals');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/**
 * The layers of the app, lowest first: a folder may import its own and lower layers only, and no
 * production file imports the test helpers. The shell sits on top and nothing imports it.
 */
const layers = [
  ['platform', ['core', 'station', 'stream', 'radio', 'screens', 'shell']],
  ['core', ['station', 'stream', 'radio', 'screens', 'shell']],
  ['station', ['stream', 'radio', 'screens', 'shell']],
  ['stream', ['radio', 'screens', 'shell']],
  ['radio', ['screens', 'shell']],
  ['screens', ['shell']],
  ['shell', []],
];
const layerRules = layers.map(([folder, above]) => ({
  files: [`src/app/${folder}/**/*.ts`],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `(^|/)(${[...above, 'testing'].join('|')})/|(^|/)app\\.(component|config)$`,
            message: `${folder}/ may import only its own layer and the ones below it (platform, core, station, stream, radio, screens, shell), never the test helpers.`,
          },
        ],
      },
    ],
  },
}));

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '**/package-lock.json',
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', style: 'camelCase' }],
      // Screens keep the selectors the station's app has always used (page-home, main-container...).
      '@angular-eslint/component-selector': ['error', { type: 'element', style: 'kebab-case', prefix: [] }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-indexed-object-style': 'off',
    },
  },
  ...layerRules,
  {
    files: ['**/*.test.ts', 'src/app/testing/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Translation files and the station's documents: a key written twice silently loses one value.
    files: ['**/*.json'],
    ignores: ['**/package-lock.json'],
    language: 'json/json',
    plugins: { json },
    rules: { 'json/no-duplicate-keys': 'error' },
  },
);
