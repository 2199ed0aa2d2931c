/*
 * Runs the real sync on temporary copies of the project. An untouched copy must come out
 * unchanged; a copy damaged before it is committed must show the sync's repair as exactly the
 * expected git status lines.
 */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { nativeSyncChanges } from './native-sync.mjs';

/** Drops every line of `file` (in the copy) that mentions `text`. */
const dropLines = (copy: string, file: string, text: string) => {
  const path = join(copy, file);
  const kept = readFileSync(path, 'utf8')
    .split('\n')
    .filter((line) => !line.includes(text));
  writeFileSync(path, kept.join('\n'));
};

describe('the committed native projects against npx cap sync', () => {
  test('the committed projects are what the sync writes', () => {
    expect(nativeSyncChanges()).toEqual([]);
  }, 60_000);

  // Each alteration is part of the commit the sync is compared with: lines it puts back show as a
  // modified file (` M`), while a file deleted beforehand was never committed and returns as
  // untracked (`??`).
  test.each([
    [
      'a plugin left out of the Gradle settings and the Podfile',
      (copy: string) => {
        dropLines(copy, 'android/capacitor.settings.gradle', 'capgo-capacitor-media-session');
        dropLines(copy, 'ios/App/Podfile', 'CapgoCapacitorMediaSession');
      },
      [' M android/capacitor.settings.gradle', ' M ios/App/Podfile'],
    ],
    [
      'a generated file missing',
      (copy: string) => rmSync(join(copy, 'android/app/capacitor.build.gradle')),
      ['?? android/app/capacitor.build.gradle'],
    ],
  ])(
    '%s is found',
    (_, alter, changes) => {
      expect(nativeSyncChanges(alter)).toEqual(changes);
    },
    60_000,
  );
});
