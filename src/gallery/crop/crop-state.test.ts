import { describe, expect, test } from 'vitest';
import { AssetNetworkError, AssetReadError, type AssetBundle } from '../../platform/asset-bundle';
import { fakeTempDirectory } from '../../platform/temp-files/fake';
import { CropCubit, type CropState } from './crop-state';

function assets(load: (path: string) => Promise<Uint8Array>): AssetBundle {
  return { load, url: (p) => `/${p}` };
}

const picture = { assetPath: 'downloaded_assets/gallery/07.jpg' };

describe('CropCubit.prepare', () => {
  test('an asset picture goes from loading to editing with its bytes', async () => {
    const cubit = new CropCubit(
      assets(async () => new Uint8Array([1, 2, 3])),
      fakeTempDirectory(),
      () => {},
    );
    const seen: CropState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.prepare(picture);
    expect(seen).toEqual([{ kind: 'CropLoading' }, { kind: 'CropEditing', bytes: new Uint8Array([1, 2, 3]) }]);
  });

  test.each<[string, unknown, string, string]>([
    [
      'a network failure',
      new AssetNetworkError('Could not fetch downloaded_assets/gallery/07.jpg'),
      'Could not download the wallpaper. Please, check the internet connection.',
      'Could not fetch downloaded_assets/gallery/07.jpg',
    ],
    [
      'a missing asset',
      new AssetReadError('Asset downloaded_assets/gallery/07.jpg answered 404'),
      'An error has occurred while trying to set wallpaper.',
      'answered 404',
    ],
    ['any other failure', new TypeError('boom'), 'An error has occurred while trying to set wallpaper.', 'boom'],
  ])('%s: CropFailed with its message, the failure in the debug log', async (_, failure, message, logged) => {
    const log: string[] = [];
    const cubit = new CropCubit(
      assets(() => Promise.reject(failure)),
      fakeTempDirectory(),
      (m) => log.push(m),
    );
    await cubit.prepare(picture);
    expect(cubit.state).toEqual({ kind: 'CropFailed', message });
    expect(log.join('\n')).toContain(logged);
  });

  test('an image that is not an asset is refused by its type name', async () => {
    const log: string[] = [];
    let loads = 0;
    const cubit = new CropCubit(
      assets(async () => {
        loads += 1;
        return new Uint8Array();
      }),
      fakeTempDirectory(),
      (m) => log.push(m),
    );
    await cubit.prepare(new URL('https://example.com/x.jpg'));
    expect(loads).toBe(0);
    expect(cubit.state).toEqual({
      kind: 'CropFailed',
      message: 'An error has occurred while trying to set wallpaper.',
    });
    expect(log.join('\n')).toContain('Unknown ImageProvider type: URL');
  });

  test('after a failure the next prepare starts again from loading', async () => {
    let fail = true;
    const cubit = new CropCubit(
      assets(async () => {
        if (fail) throw new AssetNetworkError('offline');
        return new Uint8Array([9]);
      }),
      fakeTempDirectory(),
      () => {},
    );
    await cubit.prepare(picture);
    fail = false;
    const seen: CropState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.prepare(picture);
    expect(seen.map((s) => s.kind)).toEqual(['CropLoading', 'CropEditing']);
  });
});

describe('CropCubit crop and save', () => {
  async function editing() {
    const temp = fakeTempDirectory();
    const log: string[] = [];
    const cubit = new CropCubit(
      assets(async () => new Uint8Array([1])),
      temp,
      (m) => log.push(m),
    );
    await cubit.prepare(picture);
    return { cubit, temp, log };
  }

  test('each crop writes its bytes unchanged to cropped_image.jpg, replacing the one before', async () => {
    const { cubit, temp } = await editing();
    const first = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
    await cubit.crop(async () => first);
    expect(cubit.state).toEqual({
      kind: 'CropSaved',
      file: { name: 'cropped_image.jpg', path: 'file:///tmp/cropped_image.jpg' },
    });
    await cubit.prepare(picture);
    await cubit.crop(async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2]));
    expect([...temp.files.keys()]).toEqual(['file:///tmp/cropped_image.jpg']);
    expect(temp.files.get('file:///tmp/cropped_image.jpg')).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2]));
  });

  test('the busy state shows while the crop is computed', async () => {
    const { cubit } = await editing();
    let finish!: (png: Uint8Array) => void;
    const done = cubit.crop(() => new Promise((resolve) => (finish = resolve)));
    expect(cubit.state).toEqual({ kind: 'CropInProgress' });
    finish(new Uint8Array([1]));
    await done;
    expect(cubit.state.kind).toBe('CropSaved');
  });

  test('a crop that fails leaves the busy state for CropFailed and is logged', async () => {
    const { cubit, log, temp } = await editing();
    await cubit.crop(() => Promise.reject(new Error('decode failed')));
    expect(cubit.state).toEqual({
      kind: 'CropFailed',
      message: 'An error has occurred while trying to set wallpaper.',
    });
    expect(log.join('\n')).toContain('decode failed');
    expect(temp.files.size).toBe(0);
  });

  test('a crop result arriving after the user went back to the editor is dropped', async () => {
    const { cubit, temp } = await editing();
    let finish!: (png: Uint8Array) => void;
    const done = cubit.crop(() => new Promise((resolve) => (finish = resolve)));
    await cubit.prepare(picture);
    finish(new Uint8Array([1]));
    await done;
    expect(cubit.state.kind).toBe('CropEditing');
    expect(temp.files.size).toBe(0);
  });

  test('a crop finishing after the viewer closed writes nothing', async () => {
    const { cubit, temp } = await editing();
    let finish!: (png: Uint8Array) => void;
    const done = cubit.crop(() => new Promise((resolve) => (finish = resolve)));
    cubit.close();
    finish(new Uint8Array([1]));
    await done;
    expect(temp.files.size).toBe(0);
  });

  test('the leading button returns to idle', async () => {
    const { cubit } = await editing();
    cubit.cancel();
    expect(cubit.state).toEqual({ kind: 'CropIdle' });
  });
});
