/**
 * The app, its libraries and its tests run on preact's React-compatible layer: every way in which code
 * asks for React (the package, its DOM renderer, the JSX runtimes, the element-type checks) is answered
 * by it. Types stay React's. Each name is matched whole, so `react-dom/client` never turns into
 * `preact/compat/client` by a prefix of `react-dom`. An answer is a file of this folder or a module of
 * preact; the build configuration turns the table into its aliases.
 */
export type RuntimeAlias = { readonly find: RegExp } & ({ readonly file: string } | { readonly module: string });

export const REACT_ON_PREACT: readonly RuntimeAlias[] = [
  { find: /^react$/, file: 'react.ts' },
  { find: /^react\/jsx-runtime$/, module: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, module: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom$/, file: 'dom.ts' },
  { find: /^react-dom\/client$/, file: 'client.ts' },
  { find: /^react-dom\/server$/, module: 'preact/compat/server' },
  { find: /^react-dom\/test-utils$/, file: 'test-utils.ts' },
  { find: /^react-is$/, file: 'react-is.ts' },
];

/**
 * Development builds only: preact's debugging layer (warnings about misused hooks and keys, the hook the
 * browser's component inspector attaches to), loaded with the root before anything is drawn.
 */
export const DEVELOPMENT_ON_PREACT: readonly RuntimeAlias[] = [
  { find: /^react-dom\/client$/, file: 'development-client.ts' },
];

/**
 * For unit tests, which run in Node: the ES module builds of packages whose Node entry is CommonJS (a
 * `require` is answered by Node with React itself, past every alias). A browser build finds these
 * through the packages' own `module` and `browser` fields.
 */
export const ES_MODULES_FOR_TESTS: readonly RuntimeAlias[] = [
  {
    find: /^@testing-library\/react$/,
    module: '@testing-library/react/dist/@testing-library/react.esm.js',
  },
  // The UI kit's transitions read the transition-group context from the CommonJS file outside a browser.
  {
    find: /^react-transition-group\/cjs\/TransitionGroupContext\.js$/,
    module: 'react-transition-group/esm/TransitionGroupContext.js',
  },
];

/**
 * Packages that import React themselves. Vitest runs packages as Node loads them unless told to
 * transform them, and only transformed code sees the aliases above.
 */
export const USES_REACT: readonly RegExp[] = [
  /\/node_modules\/@mui\//,
  /\/node_modules\/@emotion\//,
  /\/node_modules\/@testing-library\/react\//,
  /\/node_modules\/react-transition-group\//,
];
