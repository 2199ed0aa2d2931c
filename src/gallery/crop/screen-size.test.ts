import { describe, expect, test } from 'vitest';
import { PlatformError, PlatformUnavailable } from '../../platform/errors';
import { fakeScreenSize } from '../../platform/screen-size/fake';
import { readScreenSize } from './screen-size';

const logical = () => ({ width: 360, height: 740 });

describe('readScreenSize', () => {
  test('asks for the height, then the width', async () => {
    const channel = fakeScreenSize({ height: 1480, width: 720 });
    expect(await readScreenSize(channel, logical)).toEqual({ width: 720, height: 1480 });
    expect(channel.calls).toEqual(['getHeight', 'getWidth']);
  });

  test.each([
    ['the height fails on the platform', { height: new PlatformError('X', 'no display'), width: 720 }],
    ['the width fails on the platform', { height: 1480, width: new PlatformError('X', 'no display') }],
    ['the channel is missing', { height: new PlatformUnavailable('screen size'), width: 720 }],
  ])('%s: the logical size stands in', async (_, answers) => {
    expect(await readScreenSize(fakeScreenSize(answers), logical)).toEqual({ width: 360, height: 740 });
  });

  test('a failure that is not the platform’s is not hidden', async () => {
    await expect(readScreenSize(fakeScreenSize({ height: new TypeError('bug'), width: 1 }), logical)).rejects.toThrow(
      'bug',
    );
  });
});
