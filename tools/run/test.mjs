// `npm test`: type check, lint, unit tests, browser tests — and one closing line with the totals.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { requireSupportedNode } from './node-version.mjs';
import { continueOnPinnedNode, ensureChromium, ensureEngineTools, ensurePackages, run, version } from './ensure.mjs';

requireSupportedNode();
ensurePackages();
await continueOnPinnedNode();
const chromium = ensureChromium();
console.log(`Using ${version(chromium)} at ${chromium}`);
// What is still missing after this fails the cross-engine step, with the line that names it.
ensureEngineTools();
mkdirSync('test-results', { recursive: true });
// Results of an earlier run must not be counted as this one's when a step writes none.
for (const file of ['vitest.json', 'playwright.json', 'engines.json']) rmSync(`test-results/${file}`, { force: true });

const env = { ...process.env, CHROMIUM_PATH: chromium };
const steps = [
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

let failedStep = null;
for (const [name, command, args] of steps) {
  console.log(`\n== ${name} ==`);
  const status = run(command, args, {
    env: name === 'browser tests' ? { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/playwright.json' } : env,
  });
  if (status !== 0) {
    failedStep ??= name;
    if (
      name === 'native projects' ||
      name === 'generated configuration' ||
      name === 'type check' ||
      name === 'lint' ||
      name === 'format check'
    )
      continue; // still run the tests: more to learn from one run
  }
}

/** Passed, failed and skipped tests in a Vitest JSON report (none when the step wrote none). */
function vitestCounts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0 };
  const v = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: v.numPassedTests ?? 0,
    failed: v.numFailedTests ?? 0,
    skipped: (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0),
  };
}

function counts() {
  const unit = vitestCounts('test-results/vitest.json');
  const engines = vitestCounts('test-results/engines.json');
  let passed = unit.passed + engines.passed;
  let failed = unit.failed + engines.failed;
  let skipped = unit.skipped + engines.skipped;
  if (existsSync('test-results/playwright.json')) {
    const p = JSON.parse(readFileSync('test-results/playwright.json', 'utf8'));
    passed += p.stats?.expected ?? 0;
    failed += (p.stats?.unexpected ?? 0) + (p.stats?.flaky ?? 0);
    skipped += p.stats?.skipped ?? 0;
  }
  return { passed, failed, skipped, engines };
}

const { passed, failed, skipped, engines } = counts();
if (failedStep) console.log(`\nFailed step: ${failedStep}`);
console.log(
  `\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped ` +
    `(of them in WebKit and Firefox: ${engines.passed} passed, ${engines.failed} failed)`,
);
process.exit(failedStep || failed > 0 ? 1 : 0);
