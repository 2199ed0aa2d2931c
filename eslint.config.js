import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import prettier from 'eslint-config-prettier';
import { layersPlugin } from './tools/lint/layer-imports.mjs';

// Dependencies point one way: config, state, ui and diagnostics at the bottom; platform above them;
// the features above that; startup on top. Each folder of src/ may import from the folders listed.
const BOTTOM = ['config', 'state', 'ui', 'diagnostics'];
const PLATFORM = [...BOTTOM, 'platform'];
const FEATURES = ['shell', 'audio', 'gallery', 'ads', 'analytics', 'offline'];
const LAYERS = {
  ...Object.fromEntries(BOTTOM.map((folder) => [folder, BOTTOM])),
  platform: PLATFORM,
  ...Object.fromEntries(FEATURES.map((folder) => [folder, [...PLATFORM, ...FEATURES]])),
  startup: [...PLATFORM, ...FEATURES],
};
// Unit tests follow the same arrows, and may also build their fixtures with the tools (ID3 tags, …).
const TEST_LAYERS = Object.fromEntries(
  Object.entries(LAYERS).map(([folder, allowed]) => [folder, [...allowed, 'tools/']]),
);
const ALIASES = { '@generated-config': 'src/config/generated' };

const UNIT_TESTS = ['src/**/*.test.{ts,tsx}'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      'bench/results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // A promise nobody awaits or catches loses its failure; a promise where a plain value is expected
      // (an event handler, a condition) is a mistake that type checking alone does not catch.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    rules: { 'no-duplicate-imports': 'error' },
  },
  {
    // The app runs in the page and its workers: browser globals only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: UNIT_TESTS,
    languageOptions: { globals: { ...globals.browser } },
    plugins: { layers: layersPlugin },
    rules: { 'layers/layer-imports': ['error', { layers: LAYERS, aliases: ALIASES }] },
  },
  {
    files: ['src/offline/service-worker.ts'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    // Unit tests run in Node, some of them over a browser-like document.
    files: UNIT_TESTS,
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { layers: layersPlugin },
    rules: { 'layers/layer-imports': ['error', { layers: TEST_LAYERS, aliases: ALIASES }] },
  },
  {
    // Tools, benchmarks and configs run in Node; the browser tests and benchmarks also hand functions
    // to the page, which run there.
    files: ['tools/**/*.ts', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Playwright fixtures call their continuation `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  // Layout is Prettier's job (`npm run format`); this turns off the stylistic rules that would disagree with it.
  prettier,
);
