import { describe, expect, test } from 'vitest';
import { capacitorProblems, nativeSettingProblems } from './capacitor-major.mjs';
import { installedDifferences } from './ensure.mjs';
import { INSTALL_RANGE, nodeSatisfies, pinnedNodeVersion } from './node-version.mjs';
import lockFile from '../../package-lock.json';
import packageJson from '../../package.json';

describe('Node version against a range', () => {
  const range = '^20.19.0 || ^22.13.0 || >=24';
  test.each([
    ['20.20.2', true],
    ['20.19.0', true],
    ['20.18.3', false],
    ['21.7.0', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['23.11.0', false],
    ['24.0.0', true],
    ['25.1.0', true],
    ['18.20.4', false],
  ])('%s → %s', (version, ok) => {
    expect(nodeSatisfies(version, range)).toBe(ok);
  });

  test('a range it cannot read stops instead of passing', () => {
    expect(() => nodeSatisfies('20.20.0', '~20.19')).toThrow(/Unsupported Node range/);
  });

  test('the pinned Node meets what the tools ask for, and the oldest Node that installs it can', () => {
    const pinned = pinnedNodeVersion(lockFile);
    expect(nodeSatisfies(pinned, packageJson.engines.node)).toBe(true);
    expect(nodeSatisfies(pinned, INSTALL_RANGE)).toBe(true);
    expect(nodeSatisfies('20.19.0', INSTALL_RANGE)).toBe(true);
    const packages = lockFile.packages as Record<string, { engines?: { node?: string } }>;
    expect(nodeSatisfies(pinned, packages['node_modules/@capacitor/cli'].engines?.node ?? '')).toBe(true);
  });
});

describe('the installed tree against the lock file', () => {
  const tree = (packages: Record<string, string | { version: string; optional: true }>) => ({
    packages: Object.fromEntries(
      Object.entries(packages).map(([path, entry]) => [path, typeof entry === 'string' ? { version: entry } : entry]),
    ),
  });
  const lock = tree({
    '': '1.0.0',
    'node_modules/vite': '8.4.5',
    'node_modules/vite/node_modules/tinyglobby': '0.2.15',
    'node_modules/@esbuild/darwin-arm64': { version: '0.27.0', optional: true },
  });
  // npm's record of an install has no root entry and leaves out optional packages of other systems
  const installed = {
    'node_modules/vite': '8.4.5',
    'node_modules/vite/node_modules/tinyglobby': '0.2.15',
  };

  test('an install of this lock file is up to date', () => {
    expect(installedDifferences(lock, tree(installed))).toEqual([]);
  });

  test.each([
    ['a package moved on', { 'node_modules/vite': '8.4.4' }, 'node_modules/vite is 8.4.4, not 8.4.5'],
    [
      'a package added to the lock',
      { 'node_modules/vite/node_modules/tinyglobby': undefined },
      'node_modules/vite/node_modules/tinyglobby is missing',
    ],
    [
      'a package dropped from the lock',
      { 'node_modules/left-pad': '1.3.0' },
      'node_modules/left-pad is not in the lock file',
    ],
  ])('%s: install again', (_, change, difference) => {
    const changed = Object.fromEntries(
      Object.entries({ ...installed, ...change }).filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
    expect(installedDifferences(lock, tree(changed))).toEqual([difference]);
  });
});

describe('Capacitor packages in a lock file', () => {
  const lock = (packages: Record<string, string>) => ({
    packages: {
      '': { version: '1.0.0' },
      ...Object.fromEntries(Object.entries(packages).map(([path, version]) => [path, { version }])),
    },
  });
  const good = {
    'node_modules/@capacitor/core': '8.7.1',
    'node_modules/@capacitor/cli': '8.7.1',
    'node_modules/@capacitor-community/admob': '8.1.0',
    'node_modules/@capgo/capacitor-media-session': '8.0.31',
    'node_modules/@capacitor/synapse': '1.0.4',
    'node_modules/capacitor-unrelated': '9.0.0',
  };

  test('one major and one core pass', () => {
    expect(capacitorProblems(lock(good), 8)).toEqual([]);
  });

  test.each([
    ['a plugin on another major', { 'node_modules/@capacitor/share': '9.0.2' }, /@capacitor\/share 9\.0\.2/],
    ['a community plugin on another major', { 'node_modules/@capawesome/capacitor-app-review': '7.0.1' }, /app-review/],
    [
      'the media-session plugin on another major',
      { 'node_modules/@capgo/capacitor-media-session': '7.3.0' },
      /media-session 7\.3\.0/,
    ],
    [
      'a second core nested under a plugin',
      { 'node_modules/@capacitor-community/admob/node_modules/@capacitor/core': '8.0.0' },
      /2 copies of @capacitor\/core/,
    ],
  ])('%s fails', (_, extra, problem) => {
    const problems = capacitorProblems(lock({ ...good, ...extra }), 8);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});

describe('native project settings against the Capacitor libraries', () => {
  // Shaped like the real files, cut to the lines that matter.
  const files: Record<string, string> = {
    'node_modules/@capacitor/android/capacitor/build.gradle': [
      "    androidxCoreVersion = project.hasProperty('androidxCoreVersion') ? rootProject.ext.androidxCoreVersion : '1.15.0'",
      "        classpath 'com.android.tools.build:gradle:8.7.2'",
      "    compileSdk project.hasProperty('compileSdkVersion') ? rootProject.ext.compileSdkVersion : 35",
      "        minSdkVersion project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : 23",
    ].join('\n'),
    'android/variables.gradle':
      "ext {\n    minSdkVersion = 23\n    compileSdkVersion = 35\n    androidxCoreVersion = '1.15.0'\n    ownThing = 4\n}",
    'android/build.gradle': "        classpath 'com.android.tools.build:gradle:8.7.2'",
    'node_modules/@capacitor/ios/Capacitor.podspec': "  s.ios.deployment_target = '14.0'",
    'ios/App/Podfile': "platform :ios, '14.0'",
    'ios/App/App.xcodeproj/project.pbxproj': 'IPHONEOS_DEPLOYMENT_TARGET = 14.0;\nIPHONEOS_DEPLOYMENT_TARGET = 14.0;',
  };
  const check = (path?: string, from = '', to = '') =>
    nativeSettingProblems((file) => (file === path ? files[file].replace(from, to) : files[file]));

  test('settings equal to the libraries pass (a setting of our own is no concern)', () => {
    expect(check()).toEqual([]);
  });

  test.each([
    [
      'an SDK level',
      'android/variables.gradle',
      'minSdkVersion = 23',
      'minSdkVersion = 22',
      /minSdkVersion is 22; @capacitor\/android uses 23/,
    ],
    ['a library version', 'android/variables.gradle', "'1.15.0'", "'1.13.0'", /androidxCoreVersion is 1\.13\.0/],
    ['the Gradle plugin', 'android/build.gradle', '8.7.2', '8.2.1', /Android Gradle plugin 8\.2\.1/],
    ['the Podfile', 'ios/App/Podfile', '14.0', '13.0', /Podfile: iOS 13\.0/],
    ['the Xcode project', 'ios/App/App.xcodeproj/project.pbxproj', '14.0;', '15.0;', /App\.xcodeproj: iOS 15\.0/],
  ])('%s off the library fails', (_, path, from, to, problem) => {
    const problems = check(path, from, to);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});
