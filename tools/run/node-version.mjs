// Plain JavaScript: `npm start` and `npm test` check the Node version before anything else runs, often on
// the system's Node before the project's own one is installed.
import { readFileSync } from 'node:fs';

const parse = (version) => version.replace(/^v/, '').split('.').map(Number);

/** Whether `version` (e.g. "20.20.2") meets one comparator: `^20.19.0`, `>=24` or `20.19.0`. */
function meets(version, comparator) {
  const match = /^(\^|>=)?(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(comparator.trim());
  if (!match) throw new Error(`Unsupported Node range "${comparator}" in package.json "engines"`);
  const [, operator, ...floor] = match;
  const wanted = floor.map((part) => Number(part ?? 0));
  const actual = parse(version);
  const order = actual[0] - wanted[0] || actual[1] - wanted[1] || actual[2] - wanted[2];
  if (operator === '>=') return order >= 0;
  if (operator === '^') return actual[0] === wanted[0] && order >= 0;
  return order === 0;
}

/** Whether `version` satisfies `range`, a `||` list of the comparators above. */
export function nodeSatisfies(version, range) {
  return range.split('||').some((comparator) => meets(version, comparator));
}

/**
 * The oldest Node that can still install the project, and with it the Node our tools run on (the `node`
 * devDependency): its npm reads the lock file, and the `node` package's install script runs on it.
 */
export const INSTALL_RANGE = '^20.19.0 || ^22.13.0 || >=24';

const readJson = (name) => JSON.parse(readFileSync(new URL(`../../${name}`, import.meta.url), 'utf8'));

/** The Node version our tools run on: the `node` package's version in the lock file. */
export function pinnedNodeVersion(lock = readJson('package-lock.json')) {
  const version = lock.packages?.['node_modules/node']?.version;
  if (!version) throw new Error('package-lock.json holds no "node" package: run npm install');
  return version;
}

/** Stops with one line when this Node cannot even install the project (and so not its own Node either). */
export function requireSupportedNode(version = process.versions.node) {
  if (nodeSatisfies(version, INSTALL_RANGE)) return;
  console.error(
    `Pastrelo needs Node ${INSTALL_RANGE} to install; this is Node ${version}. Install a supported Node and try again.`,
  );
  process.exit(1);
}
