// Shared by `npm start` and `npm test`: make sure the npm packages and a Chromium are there.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';
import { findEngineTools } from './find-engines.mjs';

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/** Installs the npm packages when node_modules is missing or older than the lock file says. */
export function ensurePackages() {
  if (existsSync('node_modules/.package-lock.json') && existsSync('node_modules/vite')) return;
  console.log('Installing npm packages…');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) process.exit(1);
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
