import { afterEach, describe, expect, test, vi } from 'vitest';
import { createOpfsTempDirectory } from './web';

const refusal = (name: string) => new DOMException(`The operation failed (${name}).`, name);

/** A private file system folder whose files write through `writable`, kept in `files` once closed. */
function opfsFolder(writable: () => Partial<FileSystemWritableFileStream>) {
  const files = new Map<string, Blob>();
  const folder = {
    getFileHandle: async (name: string, options?: { create?: boolean }) => {
      if (!files.has(name) && options?.create !== true) throw refusal('NotFoundError');
      let written: Uint8Array | null = null;
      const stream = writable();
      return {
        createWritable: async () => ({
          write: async (bytes: Uint8Array) => {
            await stream.write?.(bytes as never);
            written = bytes;
          },
          close: async () => {
            await stream.close?.();
            files.set(name, new Blob([written!.slice()]));
          },
          abort: async () => undefined,
        }),
        getFile: async () => files.get(name)!,
      };
    },
  };
  const root = { getDirectoryHandle: async () => folder } as unknown as FileSystemDirectoryHandle;
  return { root, files };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('temporary files', () => {
  test.each([
    ['a browser that blocks site data', () => Promise.reject(refusal('SecurityError'))],
    ['an engine that fails on its own', () => Promise.reject(refusal('UnknownError'))],
    ['a full private file system', () => Promise.reject(refusal('QuotaExceededError'))],
    ['an engine without getDirectory (iOS before 15.2)', () => (({}) as StorageManager).getDirectory()],
  ])('stay in memory for the visit when the private file system cannot be opened: %s', async (_, root) => {
    const temp = createOpfsTempDirectory(root as () => Promise<FileSystemDirectoryHandle>);
    const file = await temp.write('cropped_image.jpg', new Uint8Array([1, 2, 3]));
    expect(file.path).toBe('file:///tmp/cropped_image.jpg');
    expect(await temp.read(file.path)).toEqual(new Uint8Array([1, 2, 3]));
    await temp.write('cropped_image.jpg', new Uint8Array([4]));
    expect(await temp.read(file.path)).toEqual(new Uint8Array([4]));
    await expect(temp.read('file:///tmp/absent.jpg')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  test('stay in memory on an engine without navigator.storage, as the default opening finds it', async () => {
    vi.stubGlobal('navigator', {});
    const temp = createOpfsTempDirectory();
    const file = await temp.write('image1.jpg', new Uint8Array([9]));
    expect(await temp.read(file.path)).toEqual(new Uint8Array([9]));
  });

  test('open the private file system once, however many files are written and read', async () => {
    let asked = 0;
    const temp = createOpfsTempDirectory(async () => {
      asked++;
      throw refusal('SecurityError');
    });
    await Promise.all([temp.write('a.jpg', new Uint8Array([1])), temp.write('b.jpg', new Uint8Array([2]))]);
    expect(await temp.read('file:///tmp/b.jpg')).toEqual(new Uint8Array([2]));
    expect(asked).toBe(1);
  });

  test('stay in memory where file handles cannot write (older mobile Safari)', async () => {
    const opened: string[] = [];
    const folder = { getFileHandle: async () => ({}) };
    const root = { getDirectoryHandle: async (name: string) => (opened.push(name), folder) };
    const temp = createOpfsTempDirectory(async () => root as unknown as FileSystemDirectoryHandle);
    const file = await temp.write('image1.jpg', new Uint8Array([7]));
    expect(await temp.read(file.path)).toEqual(new Uint8Array([7]));
    expect(opened).toEqual(['tmp']);
  });

  describe('with a private file system that can write', () => {
    class Handle {}
    (Handle.prototype as unknown as { createWritable: () => void }).createWritable = () => undefined;

    test('are written there while it takes them', async () => {
      vi.stubGlobal('FileSystemFileHandle', Handle);
      const { root, files } = opfsFolder(() => ({}));
      const temp = createOpfsTempDirectory(async () => root);
      const file = await temp.write('image1.jpg', new Uint8Array([5, 6]));
      expect([...files.keys()]).toEqual(['image1.jpg']);
      expect(await temp.read(file.path)).toEqual(new Uint8Array([5, 6]));
    });

    test.each([
      ['full while writing', { write: () => Promise.reject(refusal('QuotaExceededError')) }],
      ['full when the file is closed', { close: () => Promise.reject(refusal('QuotaExceededError')) }],
      ['failing on its own', { write: () => Promise.reject(refusal('UnknownError')) }],
    ])('move to memory from the first write it refuses: %s', async (_, failing) => {
      vi.stubGlobal('FileSystemFileHandle', Handle);
      let refuse = false;
      const { root, files } = opfsFolder(() => (refuse ? failing : {}));
      const temp = createOpfsTempDirectory(async () => root);
      await temp.write('image1.jpg', new Uint8Array([1]));
      refuse = true;
      // The same name again: the older copy on disk must not be what is read back.
      await temp.write('image1.jpg', new Uint8Array([2]));
      await temp.write('image2.jpg', new Uint8Array([3]));
      expect(await temp.read('file:///tmp/image1.jpg')).toEqual(new Uint8Array([2]));
      expect(await temp.read('file:///tmp/image2.jpg')).toEqual(new Uint8Array([3]));
      expect([...files.keys()]).toEqual(['image1.jpg']);
    });
  });

  test('fail a write only when memory fails too', async () => {
    vi.stubGlobal(
      'Blob',
      class {
        constructor() {
          throw new RangeError('Out of memory');
        }
      },
    );
    const temp = createOpfsTempDirectory(() => Promise.reject(refusal('SecurityError')));
    await expect(temp.write('cropped_image.jpg', new Uint8Array([1]))).rejects.toThrow('Out of memory');
  });
});
