// `npm test` step: every Capacitor package on one major, and one copy of the core.
import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/**
 * The Capacitor line the shells are built on: the highest whose command-line tool runs on the Node these
 * machines have (the next one asks for Node 22) and for which every plugin used has a release.
 */
export const CAPACITOR_MAJOR = 7;

/** Scopes whose packages follow the Capacitor major: the core, CLI and platforms, and the plugins. */
const SCOPES = ['@capacitor/', '@capacitor-community/', '@capawesome/'];
/** Helpers in those scopes that plugins bring along on version lines of their own. */
const OWN_LINES = new Set(['@capacitor/synapse']);

/**
 * What is wrong with a lock file's tree (package-lock.json or node_modules/.package-lock.json): every
 * Capacitor package off `major`, and every copy of the core beyond the first.
 */
export function capacitorProblems(lock, major = CAPACITOR_MAJOR) {
  const problems = [];
  const cores = [];
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    const name = path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
    if (!path.includes('node_modules/') || !SCOPES.some((scope) => name.startsWith(scope)) || OWN_LINES.has(name))
      continue;
    if (Number(String(entry.version).split('.')[0]) !== major)
      problems.push(`${name} ${entry.version} (at ${path}) is not on Capacitor ${major}`);
    if (name === '@capacitor/core') cores.push(`${entry.version} at ${path}`);
  }
  if (cores.length > 1) problems.push(`${cores.length} copies of @capacitor/core: ${cores.join(', ')}`);
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const files = ['package-lock.json', 'node_modules/.package-lock.json'].filter((file) => existsSync(file));
  const problems = files.flatMap((file) =>
    capacitorProblems(JSON.parse(readFileSync(file, 'utf8'))).map((problem) => `${file}: ${problem}`),
  );
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log(`Capacitor packages: all on ${CAPACITOR_MAJOR}, one core (${files.join(', ')})`);
}
