// Plain JavaScript: `npm start` and `npm test` check the Node version before anything else runs.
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

/** Stops with one line when this Node is older (or otherwise other) than package.json's "engines" asks. */
export function requireSupportedNode(version = process.versions.node) {
  const range = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')).engines.node;
  if (nodeSatisfies(version, range)) return;
  console.error(`Pastrelo needs Node ${range}; this is Node ${version}. Install a supported Node and try again.`);
  process.exit(1);
}
