import { describe, expect, test } from 'vitest';
import { AssetNetworkError, type AssetBundle } from '../../platform/asset-bundle';
import { concreteMimeType } from '../../platform/share';
import { fakeShare } from '../../platform/share/fake';
import { sharedFileOf, sharePicture } from './share-picture';
import { SharingCubit } from './sharing-state';

const picture = {
  image: { assetPath: 'downloaded_assets/g/07.jpg' },
  title: '07',
  description: '',
  fileName: '07.jpg',
};
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 7]);
const assets = (load: AssetBundle['load']): AssetBundle => ({ load, url: (p) => p });

describe('sharePicture', () => {
  test('offers the packaged bytes as the picture’s file name and type, under "Share"', async () => {
    const share = fakeShare();
    await sharePicture(picture, { assets: assets(async () => bytes), share, log: () => {} });
    expect(share.shared).toEqual([{ title: 'Share', bytes, fileName: '07.jpg', mimeType: 'image/jpeg' }]);
  });

  test.each([
    [
      'the asset cannot be read',
      assets(() => Promise.reject(new AssetNetworkError('offline'))),
      fakeShare(),
      'offline',
    ],
    ['the share sheet fails', assets(async () => bytes), fakeShare(new Error('no sheet')), 'no sheet'],
  ])('%s: only logged, and sharing ends normally', async (_, bundle, share, logged) => {
    const log: string[] = [];
    await expect(sharePicture(picture, { assets: bundle, share, log: (m) => log.push(m) })).resolves.toBeUndefined();
    expect(log.join('\n')).toContain(logged);
  });
});

const text = (t: string) => new TextEncoder().encode(t);

describe('sharedFileOf: the name and type follow the bytes', () => {
  test.each([
    ['07.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), '07.jpg', 'image/jpeg'],
    ['07.jpg', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), '07.png', 'image/png'],
    ['07.html', text('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"/>'), '07.svg', 'image/svg+xml'],
    ['07.html', text('\uFEFF  <svg width="1" height="1"></svg>'), '07.svg', 'image/svg+xml'],
    ['07.svg', text('<!doctype html><html><body><svg></svg></body></html>'), '07.bin', 'application/octet-stream'],
    ['a.b.jpeg', text('GIF89a...'), 'a.b.gif', 'image/gif'],
    ['07.jpg', text('RIFF\0\0\0\0WEBPVP8 '), '07.webp', 'image/webp'],
    ['07', text('\0\0\0\x1cftypavif'), '07.avif', 'image/avif'],
    ['07.png', new Uint8Array(0), '07.bin', 'application/octet-stream'],
    ['07.jpg', new Uint8Array([0xff, 0xd8]), '07.bin', 'application/octet-stream'],
  ])('%s holding %o is shared as %s, %s', (name, content, fileName, mimeType) => {
    expect(sharedFileOf(name, content)).toEqual({ fileName, mimeType });
  });
});

describe('concreteMimeType', () => {
  test.each([
    ['07.jpg', 'image/*', 'image/jpeg'],
    ['A.JPEG', 'image/*', 'image/jpeg'],
    ['x.png', 'image/*', 'image/png'],
    ['x.webp', 'image/*', 'image/webp'],
    ['noextension', 'image/*', 'application/octet-stream'],
    ['x.jpg', 'image/png', 'image/png'],
  ])('%s declared %s is shared as %s', (name, declared, expected) => {
    expect(concreteMimeType(name, declared)).toBe(expected);
  });
});

describe('SharingCubit', () => {
  test('waits for a mounted host to draw the dialog, and stays up until the last share ends', async () => {
    const progress = new SharingCubit();
    progress.attachHost();
    let shown = false;
    const first = progress.show('Sharing').then(() => (shown = true));
    await Promise.resolve();
    expect(shown).toBe(false);
    progress.markShown();
    await first;
    expect(progress.state).toEqual({ kind: 'SharingShown', message: 'Sharing' });
    await progress.show('Sharing'); // a second press while it shows: no new wait
    progress.hide();
    expect(progress.state.kind).toBe('SharingShown');
    progress.hide();
    expect(progress.state).toEqual({ kind: 'SharingHidden' });
  });

  test('without a host nothing waits', async () => {
    const progress = new SharingCubit();
    await progress.show('Sharing');
    expect(progress.state.kind).toBe('SharingShown');
  });
});
