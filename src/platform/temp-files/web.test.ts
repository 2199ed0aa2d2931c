import { expect, test } from 'vitest';
import { createOpfsTempDirectory } from './web';

test('a private file system the browser refuses keeps the files in memory for the visit', async () => {
  let asked = 0;
  const temp = createOpfsTempDirectory(async () => {
    asked++;
    throw new DOMException('Storage directory access is denied.', 'SecurityError');
  });
  const file = await temp.write('cropped_image.jpg', new Uint8Array([1, 2, 3]));
  expect(file.path).toBe('file:///tmp/cropped_image.jpg');
  expect(await temp.read(file.path)).toEqual(new Uint8Array([1, 2, 3]));
  await expect(temp.read('file:///tmp/absent.jpg')).rejects.toMatchObject({ name: 'NotFoundError' });
  expect(asked).toBe(1);
});

test('a private file system without createWritable (older mobile Safari) keeps the files in memory too', async () => {
  const opened: string[] = [];
  const folder = { getFileHandle: async () => ({}) }; // its file handles cannot write
  const root = { getDirectoryHandle: async (name: string) => (opened.push(name), folder) };
  const temp = createOpfsTempDirectory(async () => root as unknown as FileSystemDirectoryHandle);
  const file = await temp.write('image1.jpg', new Uint8Array([7]));
  expect(await temp.read(file.path)).toEqual(new Uint8Array([7]));
  expect(opened).toEqual(['tmp']);
});
