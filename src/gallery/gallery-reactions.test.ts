import { expect, test, vi } from 'vitest';
import type { Picture } from '../config/types';
import { reactToGalleryState } from './gallery-reactions';
import type { GalleryState } from './gallery-state';

const pictures: Picture[] = [
  { image: { assetPath: 'downloaded_assets/g/file_1.jpg' }, title: '01', description: '', fileName: '01.jpg' },
];

function react(state: GalleryState) {
  const reactions = { jumpToTop: vi.fn(), showSnack: vi.fn(), refresh: vi.fn() };
  reactToGalleryState(state, reactions);
  return reactions;
}

test.each<[string, GalleryState, number, unknown]>([
  ['a refresh jumps to the top', { kind: 'GalleryRefreshing', pictures }, 1, null],
  [
    'a failed further page shows its message as an error for 4 s',
    { kind: 'GalleryLoadMoreFailed', title: 'Network error', message: 'Failed to download pictures.', pictures },
    0,
    { message: 'Failed to download pictures.', seconds: 4, tone: 'error' },
  ],
  [
    'the network coming back offers REFRESH for 20 s',
    { kind: 'GalleryConnectionRestored', pictures },
    0,
    {
      message: 'Network connection restored',
      seconds: 20,
      tone: 'plain',
      action: expect.objectContaining({ label: 'REFRESH' }),
    },
  ],
  ['a failed refresh shows nothing', { kind: 'GalleryRefreshFailed', title: 'Error', message: 'x', pictures }, 0, null],
  ['loaded pictures do nothing', { kind: 'GalleryLoaded', pictures }, 0, null],
])('%s', (_, state, jumps, snack) => {
  const reactions = react(state);
  expect(reactions.jumpToTop).toHaveBeenCalledTimes(jumps);
  if (snack === null) expect(reactions.showSnack).not.toHaveBeenCalled();
  else expect(reactions.showSnack).toHaveBeenCalledWith(expect.objectContaining(snack as object));
});

test('the REFRESH action starts a refresh', () => {
  const reactions = react({ kind: 'GalleryConnectionRestored', pictures });
  const request = reactions.showSnack.mock.calls[0][0] as { action: { onAction(): void } };
  expect(reactions.refresh).not.toHaveBeenCalled();
  request.action.onAction();
  expect(reactions.refresh).toHaveBeenCalledTimes(1);
});
