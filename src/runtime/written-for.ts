/**
 * The releases this layer was written against and checked with (major.minor): it reads preact's
 * internals by their published names, and the UI kit and its style engine are written for React and
 * only tested here on this layer. package.json pins each to patch releases of these, and a unit test
 * holds both the pins and the installed packages to this table, so that moving to a new release is a
 * deliberate step: run `npm run test:react` and the runtime's tests on it, then change the table.
 */
export const WRITTEN_FOR: Readonly<Record<string, string>> = {
  preact: '11.3',
  '@mui/material': '9.6',
  '@emotion/react': '11.14',
  '@emotion/styled': '11.14',
};
