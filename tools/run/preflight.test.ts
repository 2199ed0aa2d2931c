import { describe, expect, test } from 'vitest';
import { capacitorProblems, nativeSettingProblems } from './capacitor-major.mjs';
import { nodeSatisfies } from './node-version.mjs';

describe('Node version against the engines range', () => {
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
});

describe('Capacitor packages in a lock file', () => {
  const lock = (packages: Record<string, string>) => ({
    packages: {
      '': { version: '1.0.0' },
      ...Object.fromEntries(Object.entries(packages).map(([path, version]) => [path, { version }])),
    },
  });
  const good = {
    'node_modules/@capacitor/core': '7.6.11',
    'node_modules/@capacitor/cli': '7.6.10',
    'node_modules/@capacitor-community/admob': '7.2.0',
    'node_modules/@capacitor/synapse': '1.0.4',
    'node_modules/capacitor-unrelated': '9.0.0',
  };

  test('one major and one core pass', () => {
    expect(capacitorProblems(lock(good), 7)).toEqual([]);
  });

  test.each([
    ['a plugin on another major', { 'node_modules/@capacitor/share': '9.0.2' }, /@capacitor\/share 9\.0\.2/],
    ['a community plugin on another major', { 'node_modules/@capawesome/capacitor-app-review': '8.0.2' }, /app-review/],
    [
      'a second core nested under a plugin',
      { 'node_modules/@capacitor-community/admob/node_modules/@capacitor/core': '7.4.0' },
      /2 copies of @capacitor\/core/,
    ],
  ])('%s fails', (_, extra, problem) => {
    const problems = capacitorProblems(lock({ ...good, ...extra }), 7);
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
