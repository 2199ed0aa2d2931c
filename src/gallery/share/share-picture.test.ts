import { describe, expect, test } from 'vitest';
import { AssetNetworkError, type AssetBundle } from '../../platform/asset-bundle';
import { concreteMimeType } from '../../platform/share';
import { fakeShare } from '../../platform/share/fake';
import { sharePicture } from './share-picture';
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
  test('offers the packaged bytes as the picture’s file name, "image/*", under "Share"', async () => {
    const share = fakeShare();
    await sharePicture(picture, { assets: assets(async () => bytes), share, log: () => {} });
    expect(share.shared).toEqual([{ title: 'Share', bytes, fileName: '07.jpg', mimeType: 'image/*' }]);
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
