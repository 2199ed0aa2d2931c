import { resolve } from 'node:path';
import type { Alias } from 'vite';

/**
 * The app, its libraries and its tests run on preact's React-compatible layer: every way in which code
 * asks for React (the package, its DOM renderer, the JSX runtimes, the element-type checks) is answered
 * by it. Types stay React's. Each name is matched whole, so `react-dom/client` never turns into
 * `preact/compat/client` by a prefix of `react-dom`.
 */
export const REACT_ON_PREACT: Alias[] = [
  { find: /^react$/, replacement: resolve(import.meta.dirname, 'react.ts') },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: resolve(import.meta.dirname, 'dom.ts') },
  { find: /^react-dom\/client$/, replacement: resolve(import.meta.dirname, 'client.ts') },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom\/test-utils$/, replacement: resolve(import.meta.dirname, 'test-utils.ts') },
  { find: /^react-is$/, replacement: resolve(import.meta.dirname, 'react-is.ts') },
];

/**
 * For unit tests, which run in Node: the ES module builds of packages whose Node entry is CommonJS (a
 * `require` is answered by Node with React itself, past every alias). A browser build finds these
 * through the packages' own `module` and `browser` fields.
 */
export const ES_MODULES_FOR_TESTS: Alias[] = [
  {
    find: /^@testing-library\/react$/,
    replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
  },
  // The UI kit's transitions read the transition-group context from the CommonJS file outside a browser.
  {
    find: /^react-transition-group\/cjs\/TransitionGroupContext\.js$/,
    replacement: 'react-transition-group/esm/TransitionGroupContext.js',
  },
];

/**
 * Packages that import React themselves. Vitest runs packages as Node loads them unless told to
 * transform them, and only transformed code sees the aliases above.
 */
export const USES_REACT: RegExp[] = [
  /\/node_modules\/@mui\//,
  /\/node_modules\/@emotion\//,
  /\/node_modules\/@testing-library\/react\//,
  /\/node_modules\/react-transition-group\//,
];
