import { expect, test } from 'vitest';
import { thumbnailPath } from './thumbnails';

test.each([
  [
    'downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1628411063015.jpg',
    'downloaded_assets/photogallery_1628410992_a02dabb6bf/thumbnails/file_1628411063015.jpg',
  ],
  ['file_1.jpg', 'thumbnails/file_1.jpg'],
])('thumbnail of %s', (path, expected) => {
  expect(thumbnailPath(path)).toBe(expected);
});
