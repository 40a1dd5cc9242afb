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
  'model',
  'platform',
  'components',
  'core',
  'participation',
  'controller',
  'station',
  'stream',
  'radio',
  'extras',
  'screens',
  'shell',
];
/**
 * The feature folders of screens/: none imports another. What two of them show alike lives in
 * screens/shared/, which imports none of them.
 */
const features = ['listening', 'participation', 'alarm', 'about', 'recently-played'];
/**
 * Entry points that put more into the first load than their names say. The toolkit's root carries every
 * component it has: components, controllers and providers each have their own entry point. Its icon and
 * back-button wrappers bring a second component runtime and the router's navigation, its form element
 * wrappers Angular's forms: the app has its own thin ones in components/. The icon package's root is
 * yet another build of the icon element.
 */
const toolkitImports = [
  {
    name: '@ionic/angular',
    message:
      "Import from the toolkit's per-component entry points: '@ionic/angular/ion-button', '@ionic/angular/toast-controller', '@ionic/angular/provide'...",
  },
  { name: '@ionic/angular/ion-icon', message: 'Use IonIcon of components/toolkit-icon.' },
  { name: '@ionic/angular/ion-back-button', message: 'Use IonBackButton of components/toolkit-back-button.' },
  // Their wrappers extend the toolkit's form accessor, which brings the whole of Angular's forms into
  // the first load as soon as one lazy screen uses one.
  ...['input', 'textarea', 'checkbox', 'toggle', 'range', 'segment'].map((element) => ({
    name: `@ionic/angular/ion-${element}`,
    message: `Use the element's component of components/toolkit-${element}; a form binds it with the accessors of screens/shared/toolkit-value-accessor.`,
  })),
  { name: '@ionic/angular/ion-datetime', message: 'Use IonDatetime of platform/toolkit-datetime.' },
  ...['input-otp', 'radio-group', 'searchbar', 'select'].map((element) => ({
    name: `@ionic/angular/ion-${element}`,
    message: `Its wrapper extends the toolkit's form accessor: give the element a thin component in components/, as toolkit-input does.`,
  })),
  {
    name: 'ionicons',
    message: "addIcons comes from 'ionicons/components'; icons are registered through core/icons.",
  },
];
/** An import that reaches into one of these folders by a relative path. */
const intoFolders = (folders) => `^(\\.{1,2}/)+(${folders.join('|')})(/|$)`;

function layerPattern(index) {
  const folder = layers[index];
  const below = layers.slice(0, index);
  const allowed = below.length
    ? `its own layer and the ones below it (${below.join(', ')})`
    : 'its own layer';
  return {
    regex: `${intoFolders([...layers.slice(index + 1), 'testing'])}|(^|/)app\\.(component|config)$`,
    message: `${folder}/ may import only ${allowed}, never the test helpers.`,
  };
}

function featurePattern(feature) {
  const others = features.filter((other) => other !== feature);
  return {
    regex: `^\\.\\./(${others.join('|')})(/|$)|(^|/)screens/(${others.join('|')})(/|$)`,
    message:
      feature === 'shared'
        ? `screens/shared/ may not import a feature (${others.join(', ')}).`
        : `screens/${feature}/ may not import another feature (${others.join(', ')}): move what both use to screens/shared/.`,
  };
}

const restrictImports = (patterns) => ({
  ignores: ['**/*.test.ts'],
  rules: {
    // platform/ still takes its three toolkit controllers from the root entry point.
    'no-restricted-imports': ['error', { paths: toolkitImports, patterns }],
  },
});

const screensIndex = layers.indexOf('screens');
const layerRules = [
  ...layers.map((folder, index) => ({
    files: [`src/app/${folder}/**/*.ts`],
    ...restrictImports([layerPattern(index)]),
  })),
  // A rule's options are replaced, not merged, by a later block: each feature block repeats the layer's.
  ...[...features, 'shared'].map((feature) => ({
    files: [`src/app/screens/${feature}/**/*.ts`],
    ...restrictImports([layerPattern(screensIndex), featurePattern(feature)]),
  })),
];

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
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      // A promise nobody awaits or catches loses its failure; one handed where a callback's result is
      // ignored loses it too. `void` marks the places that mean it.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', style: 'camelCase' }],
      // Screens keep the selectors the station's app has always used (page-home, main-container...).
      '@angular-eslint/component-selector': ['error', { type: 'element', style: 'kebab-case', prefix: [] }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-indexed-object-style': 'off',
    },
  },
  {
    // Everywhere else: the shell's root files, tests, test helpers, browser tests.
    files: ['**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: toolkitImports }] },
  },
  // After the rule above: for the files of a layer, its own rule (with the same paths) takes over.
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
    // The offline worker runs in a service worker, not in Node.
    files: ['public/**/*.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    // Translation files and the station's documents: a key written twice silently loses one value.
    files: ['**/*.json'],
    ignores: ['**/package-lock.json', 'angular.json'],
    language: 'json/json',
    plugins: { json },
    rules: { 'json/no-duplicate-keys': 'error' },
  },
  {
    // The workspace file is read as JSON with comments.
    files: ['angular.json'],
    language: 'json/jsonc',
    plugins: { json },
    rules: { 'json/no-duplicate-keys': 'error' },
  },
);
