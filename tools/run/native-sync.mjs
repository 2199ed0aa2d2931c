// `npm test` step: the committed android/ and ios/ projects are exactly what `npx cap sync` writes into a
// fresh clone. The sync runs in a temporary copy, so the working tree is never touched.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('../../', import.meta.url));

/** What `cap sync` reads besides the native projects: its configuration and what that imports. */
const INPUTS = ['android', 'ios', 'capacitor.config.ts', 'package.json', '.gitignore', 'src/config/generated'];

/**
 * Packages `cap sync` writes paths to are copied, so the paths it writes are those of a fresh clone (a
 * link would be followed to the real folder); every other package is a link.
 */
const COPIED_SCOPES = new Set(['@capacitor', '@capacitor-community', '@capawesome', '@capgo']);

const git = (cwd, ...args) => execFileSync('git', args, { cwd, encoding: 'utf8' });

/** Lays out a copy of the project's tracked inputs beside a node_modules of links and copies. */
function projectCopy() {
  const copy = mkdtempSync(join(tmpdir(), 'pastrelo-native-'));
  for (const path of git(root, 'ls-files', '-z', '--', ...INPUTS)
    .split('\0')
    .filter(Boolean)) {
    mkdirSync(dirname(join(copy, path)), { recursive: true });
    cpSync(join(root, path), join(copy, path));
  }
  const modules = join(root, 'node_modules');
  mkdirSync(join(copy, 'node_modules'));
  for (const entry of readdirSync(modules)) {
    if (COPIED_SCOPES.has(entry)) cpSync(join(modules, entry), join(copy, 'node_modules', entry), { recursive: true });
    else symlinkSync(join(modules, entry), join(copy, 'node_modules', entry));
  }
  // The web build's contents land in ignored folders only; the sync needs just a web folder to copy.
  mkdirSync(join(copy, 'dist-shell'));
  writeFileSync(join(copy, 'dist-shell', 'index.html'), '<!doctype html>\n');
  return copy;
}

/**
 * The files `cap sync` would change, add or remove in the committed native projects, as `git status` lines
 * (" M android/…"). `alter(copy)` may change the copy before it is taken as committed (tests do).
 */
export function nativeSyncChanges(alter = () => {}) {
  const copy = projectCopy();
  try {
    alter(copy);
    git(copy, 'init', '-q');
    git(copy, 'add', '-A');
    git(copy, '-c', 'user.name=check', '-c', 'user.email=check@localhost', 'commit', '-qm', 'as committed');
    const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
    const sync = spawnSync(process.execPath, [cli, 'sync'], {
      cwd: copy,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    });
    if (sync.status !== 0) throw new Error(`npx cap sync failed:\n${sync.stdout}${sync.stderr}`);
    return git(copy, 'status', '--porcelain', '--', 'android', 'ios').split('\n').filter(Boolean);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const changes = nativeSyncChanges();
  if (changes.length > 0) {
    console.error('npx cap sync would change the committed native projects:');
    for (const change of changes) console.error(`  ${change}`);
    console.error('Run npm run build:shell && npx cap sync, and commit android/ and ios/.');
    process.exit(1);
  }
  console.log('Native projects: as npx cap sync writes them');
}
