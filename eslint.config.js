import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { join } from 'node:path';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

/*
 * The seams the toolchain holds. Capacitor only in the platform layer; the
 * demo platform only through its package; nothing from features/ in basics/
 * (type imports aside) but the route maps, which compose the pages: basics
 * reaches features through collaborator interfaces the start-up installs.
 * Later blocks replace a rule of earlier ones, so each block lists all its patterns.
 */
const TESTS = ['**/*.test.{ts,tsx}', '**/*_test_support.ts', '**/test_support/**', 'e2e/**'];
const capacitorOutsidePlatform = {
  group: ['@capacitor/*', '@capacitor-community/*'],
  message: 'Capacitor is reached through app/src/platform/.',
};
const simSources = {
  group: ['**/sim/src', '**/sim/src/**'],
  message: 'Import what tests need from the sim package (@vsc/sim).',
};
const featuresFromBasics = {
  group: ['**/features/**'],
  allowTypeImports: true,
  message: 'basics/ reaches features/ through a collaborator interface installed by the start-up.',
};
// The first screen loads the toolkit's React package; components it never draws come from the app's own wrappers.
const lateIonicComponents = {
  name: '@ionic/react',
  importNames: [
    'IonRefresher',
    'IonRefresherContent',
    'IonInfiniteScroll',
    'IonInfiniteScrollContent',
    'IonItem',
    'IonReorder',
    'IonReorderGroup',
    'IonHeader',
    'IonToolbar',
    'IonTitle',
    'IonButtons',
    'IonButton',
    'IonActionSheet',
    'useIonActionSheet',
  ],
  allowTypeImports: true,
  message: 'Take it from app/src/basics/ionic/, so that it loads with the pages that draw it.',
};
const restrictedGlobals = ['fetch', 'window', 'document'].map((name) => ({
  name,
  message: `${name} is used in the platform layer, the kit and the stand-in hosts only.`,
}));
const seamRules = [
  {
    files: ['app/src/**/*.{ts,tsx}', 'packages/*/src/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [lateIonicComponents], patterns: [capacitorOutsidePlatform, simSources] },
      ],
    },
  },
  {
    files: ['app/src/basics/**/*.{ts,tsx}'],
    ignores: ['app/src/basics/routes/**', ...TESTS],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [lateIonicComponents],
          patterns: [capacitorOutsidePlatform, simSources, featuresFromBasics],
        },
      ],
    },
  },
  {
    files: ['app/src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [lateIonicComponents], patterns: [simSources] }] },
  },
  {
    // Tests and the kit's own tests draw components outside the app's start-up.
    files: TESTS,
    ignores: ['app/src/basics/**', 'app/src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorOutsidePlatform, simSources] }] },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'packages/*/src/**/*.{ts,tsx}'],
    // The entry point composes the platform; the design gallery is a development tool.
    ignores: [
      'app/src/platform/**',
      'app/src/main.tsx',
      'app/src/dev/**',
      'packages/ui_component/**',
      'packages/*/src/host/**',
      ...TESTS,
    ],
    rules: { 'no-restricted-globals': ['error', ...restrictedGlobals] },
  },
];

/*
 * Screens draw with the kit: a plain tap target is its TapArea, so every one is a button the
 * keyboard reaches that never submits a form. Screens take their colours from the theme (CSS custom
 * properties, CSS modules, the named colours of basics/theme/app_theme.ts), so a dark theme or a
 * brand change reaches every page: no colour literal in a feature's markup or code, neither as CSS
 * text nor as a 0xAARRGGBB number. A Node test keeps the feature style sheets free of them too.
 */
const COLOUR_LITERAL = '/^#[0-9a-fA-F]{3,8}$|rgba?\\(|hsla?\\(/';
const COLOUR_NUMBER = '/^0[xX][0-9a-fA-F]{8}$/';
const colourRules = {
  files: ['app/src/features/**/*.{ts,tsx}'],
  ignores: TESTS,
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: `Literal[value=${COLOUR_LITERAL}]`,
        message: 'Colours come from the theme: a --vsc-* custom property or a CSS module.',
      },
      {
        selector: `TemplateElement[value.raw=${COLOUR_LITERAL}]`,
        message: 'Colours come from the theme: a --vsc-* custom property or a CSS module.',
      },
      {
        selector: `Literal[raw=${COLOUR_NUMBER}]`,
        message: 'Colours come from the theme: a named colour of basics/theme/app_theme.ts or the kit.',
      },
      {
        selector: "LogicalExpression[operator='??'] > Literal[raw=/^0x/]",
        message: 'No colour fallback in a screen: the theme always has the colour.',
      },
      {
        selector: "JSXOpeningElement[name.name='button']",
        message: "A tap target is the kit's TapArea, or its Button where the look is one of the Button's.",
      },
    ],
  },
};

/*
 * No import cycle at run time: a module graph with a cycle runs its modules in an order that
 * depends on which one is imported first, so a value can be read before it is defined. Type
 * imports are erased and may form cycles.
 */
const cycleRules = {
  files: ['app/src/**/*.{ts,tsx}', 'packages/*/src/**/*.{ts,tsx}', 'sim/src/**/*.ts'],
  plugins: { 'import-x': importX },
  settings: {
    'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    'import-x/resolver-next': [
      createNodeResolver({
        extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
        alias: { '@app': [join(import.meta.dirname, 'app', 'src')] },
      }),
    ],
  },
  rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
};

export default defineConfig(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/dist-test/**',
      'app/dist-sourcemaps/**',
      'app/dist-test-sourcemaps/**',
      'sim/data/**',
      'test-results/**',
      'playwright-report/**',
      '.bench/**',
      'app/public/**',
      // Type-checked by tsconfig.core.json, the one project that has it.
      'core-globals.d.ts',
      'core-build-env.d.ts',
      'core-node-forge.d.ts',
      'core-mqtt.d.ts',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js', 'scripts/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
    },
  },
  reactHooks.configs.flat.recommended,
  ...seamRules,
  colourRules,
  cycleRules,
  { files: ['**/*.{js,mjs}'], ...tseslint.configs.disableTypeChecked },
  prettier,
);
