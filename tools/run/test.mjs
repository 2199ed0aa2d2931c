// `npm test`: type check, lint, unit tests, browser tests, then the unit and browser tests again on React
// itself — and one closing line with the totals. `npm run test:react` (`--react`) runs only the last two.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { requireSupportedNode } from './node-version.mjs';
import { ensureChromium, ensurePackages, run, version } from './ensure.mjs';

requireSupportedNode();
ensurePackages();
const chromium = ensureChromium();
console.log(`Using ${version(chromium)} at ${chromium}`);
mkdirSync('test-results', { recursive: true });

const env = { ...process.env, CHROMIUM_PATH: chromium, PASTRELO_RUNTIME: 'preact' };
const onPreact = [
  ['Capacitor packages', 'node', ['tools/run/capacitor-major.mjs']],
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
const steps = process.argv.includes('--react') ? onReact : [...onPreact, ...onReact];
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
    if (name === 'generated configuration' || name === 'type check' || name === 'lint' || name === 'format check')
      continue; // still run the tests: more to learn from one run
  }
}

function counts() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const file of vitestResults) {
    if (!existsSync(file)) continue;
    const v = JSON.parse(readFileSync(file, 'utf8'));
    passed += v.numPassedTests ?? 0;
    failed += v.numFailedTests ?? 0;
    skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
  }
  for (const file of playwrightResults) {
    if (!existsSync(file)) continue;
    const p = JSON.parse(readFileSync(file, 'utf8'));
    passed += p.stats?.expected ?? 0;
    failed += (p.stats?.unexpected ?? 0) + (p.stats?.flaky ?? 0);
    skipped += p.stats?.skipped ?? 0;
  }
  return { passed, failed, skipped };
}

const { passed, failed, skipped } = counts();
if (failedStep) console.log(`\nFailed step: ${failedStep}`);
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failedStep || failed > 0 ? 1 : 0);
