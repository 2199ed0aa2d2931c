// `npm test` step: every Capacitor package on one major, one copy of the core, and native projects whose
// build settings are the Capacitor libraries' own.
import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/**
 * The Capacitor line the shells are built on: the highest for which every plugin used has a release (the ad
 * plugin has none for 9 yet). Its Android template targets the API level Google Play asks for.
 */
export const CAPACITOR_MAJOR = 8;

/** Scopes whose packages follow the Capacitor major: the core, CLI and platforms, and the plugins. */
const SCOPES = ['@capacitor/', '@capacitor-community/', '@capawesome/', '@capgo/'];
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

/** `name = project.hasProperty('name') ? rootProject.ext.name : '1.2.3'` → the library's own default per name. */
function libraryDefaults(gradle) {
  const defaults = new Map();
  for (const [, name, value] of gradle.matchAll(
    /hasProperty\(['"](\w+)['"]\)\s*\?\s*rootProject\.ext\.\w+\s*:\s*['"]?([\w.]+)['"]?/g,
  ))
    defaults.set(name, value);
  return defaults;
}

const gradlePlugin = (gradle) => /com\.android\.tools\.build:gradle:([\w.]+)/.exec(gradle)?.[1];

/**
 * Where the committed native projects' build settings differ from the Capacitor libraries' own: the SDK
 * levels and library versions of `android/variables.gradle`, the Android Gradle plugin, and the iOS
 * deployment target of the Podfile and the Xcode project. `read(path)` gives a file's text.
 */
export function nativeSettingProblems(read) {
  const problems = [];
  const library = read('node_modules/@capacitor/android/capacitor/build.gradle');
  const defaults = libraryDefaults(library);
  for (const [, name, value] of read('android/variables.gradle').matchAll(/^\s*(\w+)\s*=\s*['"]?([\w.]+)['"]?/gm)) {
    const own = defaults.get(name);
    if (own !== undefined && own !== value)
      problems.push(`android/variables.gradle: ${name} is ${value}; @capacitor/android uses ${own}`);
  }
  const plugin = gradlePlugin(read('android/build.gradle'));
  if (plugin !== gradlePlugin(library))
    problems.push(
      `android/build.gradle: Android Gradle plugin ${plugin}; @capacitor/android uses ${gradlePlugin(library)}`,
    );
  const target = /deployment_target\s*=\s*['"]([\d.]+)['"]/.exec(
    read('node_modules/@capacitor/ios/Capacitor.podspec'),
  )?.[1];
  const podfile = /platform\s*:ios,\s*['"]([\d.]+)['"]/.exec(read('ios/App/Podfile'))?.[1];
  if (podfile !== target) problems.push(`ios/App/Podfile: iOS ${podfile}; @capacitor/ios needs ${target}`);
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  for (const [, value] of project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g))
    if (value !== target) problems.push(`ios/App/App.xcodeproj: iOS ${value}; @capacitor/ios needs ${target}`);
  return [...new Set(problems)];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const files = ['package-lock.json', 'node_modules/.package-lock.json'].filter((file) => existsSync(file));
  const problems = files.flatMap((file) =>
    capacitorProblems(JSON.parse(readFileSync(file, 'utf8'))).map((problem) => `${file}: ${problem}`),
  );
  problems.push(...nativeSettingProblems((path) => readFileSync(path, 'utf8')));
  for (const problem of problems) console.error(problem);
  if (problems.some((problem) => problem.startsWith('node_modules/')))
    console.error('The installed packages differ from package-lock.json: run npm ci.');
  if (problems.length > 0) process.exit(1);
  console.log(`Capacitor packages: all on ${CAPACITOR_MAJOR}, one core; the native projects build as the libraries do`);
}
