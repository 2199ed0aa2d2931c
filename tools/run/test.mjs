// `npm test`: type check, lint, unit tests, browser tests — and one closing line with the totals.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { requireSupportedNode } from './node-version.mjs';
import { continueOnPinnedNode, ensureChromium, ensurePackages, run, version } from './ensure.mjs';

requireSupportedNode();
ensurePackages();
await continueOnPinnedNode();
const chromium = ensureChromium();
console.log(`Using ${version(chromium)} at ${chromium}`);
mkdirSync('test-results', { recursive: true });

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

function counts() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  if (existsSync('test-results/vitest.json')) {
    const v = JSON.parse(readFileSync('test-results/vitest.json', 'utf8'));
    passed += v.numPassedTests ?? 0;
    failed += v.numFailedTests ?? 0;
    skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
  }
  if (existsSync('test-results/playwright.json')) {
    const p = JSON.parse(readFileSync('test-results/playwright.json', 'utf8'));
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
