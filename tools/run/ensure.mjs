// Shared by `npm start` and `npm test`: make sure the npm packages, the project's own Node and a Chromium
// are there, and run the rest on that Node.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';
import { findEngineTools } from './find-engines.mjs';
import { pinnedNodeVersion } from './node-version.mjs';

const root = fileURLToPath(new URL('../../', import.meta.url));
const pinnedNodeDir = join(root, 'node_modules', 'node', 'bin');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/**
 * How the installed tree (`node_modules/.package-lock.json`, which npm writes at every install) differs from
 * the lock file: packages missing, on another version or left over. Optional packages the lock names may be
 * missing: npm leaves out those for other systems.
 */
export function installedDifferences(lock, installed) {
  const wanted = lock.packages ?? {};
  const have = installed.packages ?? {};
  const differences = [];
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '') continue;
    const found = have[path];
    if (!found) {
      if (!entry.optional) differences.push(`${path} is missing`);
    } else if (found.version !== entry.version) differences.push(`${path} is ${found.version}, not ${entry.version}`);
  }
  for (const path of Object.keys(have)) if (!(path in wanted)) differences.push(`${path} is not in the lock file`);
  return differences;
}

function installReason() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installed) || !existsSync(join(root, 'node_modules', 'vite'))) return 'Installing npm packages…';
  const read = (path) => JSON.parse(readFileSync(path, 'utf8'));
  const differences = installedDifferences(read(join(root, 'package-lock.json')), read(installed));
  if (differences.length === 0) return null;
  const more = differences.length > 3 ? ` and ${differences.length - 3} more` : '';
  return `package-lock.json changed since the last install (${differences.slice(0, 3).join('; ')}${more}): installing again…`;
}

const nodeVersionOf = (dir) => {
  try {
    return execFileSync(join(dir, 'node'), ['--version'], { encoding: 'utf8' }).trim().replace(/^v/, '');
  } catch {
    return null;
  }
};

/**
 * A folder holding the pinned Node's `node`: the installed one, or a copy fetched from the npm registry into a
 * temporary folder (a fresh clone on an older system Node), which `dispose` removes.
 */
function pinnedNodeForInstall(version) {
  if (nodeVersionOf(pinnedNodeDir) === version) return { dir: pinnedNodeDir, dispose: () => {} };
  const scratch = mkdtempSync(join(tmpdir(), 'pastrelo-node-'));
  writeFileSync(join(scratch, 'package.json'), JSON.stringify({ private: true, allowScripts: { node: true } }));
  console.log(`Fetching Node ${version} for the project's tools…`);
  const status = run('npm', ['install', '--no-audit', '--no-fund', '--no-package-lock', `node@${version}`], {
    cwd: scratch,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const dir = join(scratch, 'node_modules', 'node', 'bin');
  const dispose = () => rmSync(scratch, { recursive: true, force: true });
  if (status !== 0 || nodeVersionOf(dir) !== version) {
    dispose();
    console.error(`Could not install Node ${version} from the npm registry (npm install node@${version}).`);
    process.exit(1);
  }
  return { dir, dispose };
}

/**
 * Installs the npm packages when node_modules is missing or differs from the lock file. npm runs on the pinned
 * Node, so packages that ask for a newer Node than the system's install without a warning.
 */
export function ensurePackages() {
  const reason = installReason();
  if (!reason) return;
  console.log(reason);
  const node = pinnedNodeForInstall(pinnedNodeVersion());
  const status = run('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    // npm's own launcher asks PATH for `node`, so the pinned one first makes npm and its scripts run on it.
    env: { ...process.env, PATH: `${node.dir}${delimiter}${process.env.PATH ?? ''}` },
  });
  node.dispose();
  if (status !== 0) process.exit(1);
}

/**
 * Carries on on the pinned Node: when this script runs on another one (the system's, before the first
 * install), it runs again on the pinned Node with the same arguments and ends as that run ends.
 */
export async function continueOnPinnedNode() {
  if (process.versions.node === pinnedNodeVersion()) return;
  const child = spawn(join(pinnedNodeDir, 'node'), process.argv.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, PATH: `${join(root, 'node_modules', '.bin')}${delimiter}${process.env.PATH ?? ''}` },
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
  const code = await new Promise((done) => {
    child.once('error', (error) => {
      console.error(`Could not start Node from ${pinnedNodeDir}: ${error.message}`);
      done(1);
    });
    child.once('exit', (status, signal) => done(status ?? (signal ? 1 : 0)));
  });
  process.exit(code);
}

/** Finds the system Chromium; installs Debian's package when missing and we are root. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Chromium from Debian…');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}

/**
 * Makes sure the other engines' browsers and drivers are there (Firefox ESR, WebKitGTK's WebDriver,
 * Xvfb, PulseAudio); installs Debian's packages when some are missing and we are root. Returns the
 * packages still missing, after saying what to install.
 */
export function ensureEngineTools() {
  const missing = () => [
    ...new Set(
      findEngineTools()
        .filter((tool) => tool.path === null)
        .map((tool) => tool.pkg),
    ),
  ];
  let packages = missing();
  if (packages.length > 0 && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log(`Installing ${packages.join(', ')} from Debian…`);
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    packages = missing();
  }
  if (packages.length > 0)
    console.error(
      `The cross-engine tests need ${packages.join(', ')} (Debian: apt-get install ${packages.join(' ')}); ` +
        'FIREFOX_PATH and MINIBROWSER_PATH name browsers elsewhere.',
    );
  return packages;
}

export function version(command) {
  try {
    return execFileSync(command, ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}
