/*
 * Checks the precache rules on plain data, without a service worker: which entries remain when
 * saving data, which addresses count as packaged media, and how the browser's setting is read.
 */
import { describe, expect, test } from 'vitest';
import { browserSavesData, entriesToPrecache, isPackagedMedia, type PrecacheEntry } from './save-data';

/**
 * Covers both entry forms: objects with a revision or null, and a bare string for the last one.
 */
const MANIFEST: PrecacheEntry[] = [
  { url: 'index.html', revision: 'a1' },
  { url: 'assets/app-start-x.js', revision: null },
  { url: 'assets/material-icons-x.woff2', revision: null },
  { url: 'icons/icon-192.png', revision: 'b2' },
  { url: 'downloaded_assets/file_1.jpg', revision: 'c3' },
  { url: 'downloaded_assets/thumbnails/file_1.jpg', revision: 'd4' },
  'downloaded_assets/track.mp3',
];

describe('precaching when the browser asks to save data', () => {
  test('the app shell is precached either way; the packaged media only when not saving data', () => {
    expect(entriesToPrecache(MANIFEST, false)).toEqual(MANIFEST);
    expect(entriesToPrecache(MANIFEST, true)).toEqual([
      { url: 'index.html', revision: 'a1' },
      { url: 'assets/app-start-x.js', revision: null },
      { url: 'assets/material-icons-x.woff2', revision: null },
      { url: 'icons/icon-192.png', revision: 'b2' },
    ]);
  });

  // The base is cut off first, then the folder must come at the very start. The third row has the
  // folder's name further along, after `assets/`, and so does not count.
  test.each([
    ['http://app.test/downloaded_assets/file_1.jpg', 'http://app.test/', true],
    ['http://app.test/sub/downloaded_assets/t.mp3', 'http://app.test/sub/', true],
    ['http://app.test/assets/downloaded_assets-x.js', 'http://app.test/', false],
    ['http://app.test/icons/icon-192.png', 'http://app.test/', false],
  ])('%s under %s is packaged media: %s', (url, base, media) => {
    expect(isPackagedMedia(url, base)).toBe(media);
  });

  // A missing `connection` or navigator means not saving data.
  test.each([
    [{ connection: { saveData: true } }, true],
    [{ connection: { saveData: false } }, false],
    [{}, false],
    [undefined, false],
  ])('%j saves data: %s', (nav, saves) => {
    expect(browserSavesData(nav)).toBe(saves);
  });
});
