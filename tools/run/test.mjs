// `npm test`: type check, lint, unit tests, browser tests, the main paths in WebKit and Firefox, then the
// unit and browser tests again on React itself — and one closing line with the totals.
// `npm run test:react` (`--react`) runs only the last two.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { requireSupportedNode } from './node-version.mjs';
import { continueOnPinnedNode, ensureChromium, ensureEngineTools, ensurePackages, run, version } from './ensure.mjs';

requireSupportedNode();
ensurePackages();
await continueOnPinnedNode();
const chromium = ensureChromium();
console.log(`Using ${version(chromium)} at ${chromium}`);
const onlyReact = process.argv.includes('--react');
// What is still missing after this fails the cross-engine step, with the line that names it.
if (!onlyReact) ensureEngineTools();
mkdirSync('test-results', { recursive: true });

const env = { ...process.env, CHROMIUM_PATH: chromium, PASTRELO_RUNTIME: 'preact' };
const onPreact = [
  ['Capacitor packages', 'node', ['tools/run/capacitor-major.mjs']],
  ['native projects', 'node', ['tools/run/native-sync.mjs']],
  // The committed configuration module is what the app description generates, byte for byte.
  ['generated configuration', 'npx', ['tsx', 'tools/app/main.ts', '--check']],
  ['type check', 'npx', ['tsc', '-b']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['format check', 'npm', ['run', '--silent', 'format:check']],
  [
    'unit tests',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/vitest.json'],
  ],
  ['browser tests', 'npx', ['playwright', 'test', '--reporter=list,json']],
  // The main paths again in WebKitGTK and Firefox ESR, on their own drivers.
  [
    'cross-engine browser tests',
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'engines/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      '--outputFile=test-results/engines.json',
    ],
  ],
];
// The app ships on preact's React layer; the same suites on React itself show where the two part.
const REACT = { PASTRELO_RUNTIME: 'react' };
const onReact = [
  [
    'unit tests on React',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/vitest-react.json'],
    REACT,
  ],
  ['browser tests on React', 'npx', ['playwright', 'test', '--reporter=list,json'], REACT],
];
const steps = onlyReact ? onReact : [...onPreact, ...onReact];
// Steps whose failure still lets the tests run: more to learn from one run.
const CHECKS = ['native projects', 'generated configuration', 'type check', 'lint', 'format check'];
const playwrightJson = (name) => `test-results/playwright${name.endsWith('on React') ? '-react' : ''}.json`;
// The result files of the steps of this run, none left over from an earlier one.
const vitestResults = steps.flatMap(([, , args]) =>
  args.filter((arg) => arg.startsWith('--outputFile=')).map((arg) => arg.slice('--outputFile='.length)),
);
const playwrightResults = steps
  .filter(([name]) => name.startsWith('browser tests'))
  .map(([name]) => playwrightJson(name));
for (const file of [...vitestResults, ...playwrightResults]) rmSync(file, { force: true });

let failedStep = null;
for (const [name, command, args, runtime = {}] of steps) {
  console.log(`\n== ${name} ==`);
  const browser = name.startsWith('browser tests');
  const status = run(command, args, {
    env: { ...env, ...runtime, ...(browser ? { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson(name) } : {}) },
  });
  if (status !== 0) {
    failedStep ??= name;
    if (CHECKS.includes(name)) continue;
  }
}

/** Passed, failed and skipped tests in the reports of `vitest` and `playwright` files that exist. */
function counts(vitestFiles, playwrightFiles) {
  const total = { passed: 0, failed: 0, skipped: 0 };
  for (const file of vitestFiles.filter((f) => existsSync(f))) {
    const v = JSON.parse(readFileSync(file, 'utf8'));
    total.passed += v.numPassedTests ?? 0;
    total.failed += v.numFailedTests ?? 0;
    total.skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
  }
  for (const file of playwrightFiles.filter((f) => existsSync(f))) {
    const p = JSON.parse(readFileSync(file, 'utf8'));
    total.passed += p.stats?.expected ?? 0;
    total.failed += (p.stats?.unexpected ?? 0) + (p.stats?.flaky ?? 0);
    total.skipped += p.stats?.skipped ?? 0;
  }
  return total;
}

const { passed, failed, skipped } = counts(vitestResults, playwrightResults);
const engines = counts(['test-results/engines.json'], []);
if (failedStep) console.log(`\nFailed step: ${failedStep}`);
if (!onlyReact) console.log(`\nof them in WebKit and Firefox: ${engines.passed} passed, ${engines.failed} failed`);
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failedStep || failed > 0 ? 1 : 0);
