/*
 * Runs `WallpaperCubit` against a fake service and checks what can be observed from outside: the
 * service calls, the emitted states and the log lines. Each test builds its own cubit and fake, so
 * no calls or states carry over between them.
 */
import { describe, expect, test } from 'vitest';
import { PlatformUnavailable } from '../../platform/errors';
import { fakeWallpaper } from '../../platform/wallpaper/fake';
import type { WallpaperTarget } from '../../platform/wallpaper';
import { WallpaperCubit, type WallpaperLocation, type WallpaperState } from './wallpaper-state';

const file = { name: 'cropped_image.jpg', path: 'file:///tmp/cropped_image.jpg' };

/**
 * Has to be called before `setWallpaper`, or the first states are missed. The expected lists begin
 * at `WallpaperSetting`, so they also rely on subscribing not to replay the idle state.
 */
function record(cubit: WallpaperCubit): WallpaperState[] {
  const seen: WallpaperState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('WallpaperCubit.setWallpaper', () => {
  test.each<[WallpaperLocation, WallpaperTarget[]]>([
    ['homeScreen', [1]],
    ['lockScreen', [2]],
    ['both', [1, 2]],
  ])('%s calls the service for %j, each call finished before the next starts', async (location, targets) => {
    // The 5 ms wait makes overlapping calls visible: without an await between them, both starts
    // would be recorded before the first end.
    const service = fakeWallpaper({ answer: () => new Promise((resolve) => setTimeout(() => resolve(1), 5)) });
    const cubit = new WallpaperCubit(service, () => {});
    const seen = record(cubit);
    await cubit.setWallpaper(file, location);
    // For `both` this expects start 1, end 1, start 2, end 2.
    expect(service.calls).toEqual(
      targets.flatMap((target) => [
        { path: file.path, target, phase: 'start' },
        { path: file.path, target, phase: 'end' },
      ]),
    );
    // Two targets still give one outcome, emitted after the last call.
    expect(seen).toEqual([{ kind: 'WallpaperSetting' }, { kind: 'WallpaperSet', message: 'Wallpaper set' }]);
  });

  // Only an answer above 0 counts as success, so 0 and -1 fail alike, and a rejection reaches the
  // same message through the catch. The last two rows refuse one target each, first or second, as
  // a success on the other must not hide it.
  test.each<[string, WallpaperLocation, (t: WallpaperTarget) => number | Promise<number>]>([
    ['a service answer of 0', 'homeScreen', () => 0],
    ['a negative answer', 'lockScreen', () => -1],
    ['a failing call', 'homeScreen', () => Promise.reject(new Error('denied'))],
    ['both, home refused, lock set', 'both', (t) => (t === 1 ? 0 : 1)],
    ['both, home set, lock refused', 'both', (t) => (t === 1 ? 1 : 0)],
  ])('%s ends in "There was an error."', async (_, location, answer) => {
    const cubit = new WallpaperCubit(fakeWallpaper({ answer }), () => {});
    await cubit.setWallpaper(file, location);
    expect(cubit.state).toEqual({ kind: 'WallpaperFailed', message: 'There was an error.' });
  });

  test('an unknown location is logged and fails without calling the service', async () => {
    const service = fakeWallpaper();
    const log: string[] = [];
    const cubit = new WallpaperCubit(service, (m) => log.push(m));
    // The cast gets a value past the type that has no entry in the target table; the lookup then
    // throws inside the `try`, which logs it and gives the error message.
    await cubit.setWallpaper(file, 'desktop' as WallpaperLocation);
    expect(service.calls).toEqual([]);
    expect(cubit.state).toEqual({ kind: 'WallpaperFailed', message: 'There was an error.' });
    expect(log.join('\n')).toContain('Unknown wallpaper location: desktop');
  });

  test('no location (dialog dismissed) does nothing', async () => {
    const service = fakeWallpaper();
    const cubit = new WallpaperCubit(service, () => {});
    const seen = record(cubit);
    await cubit.setWallpaper(file, null);
    // Not even `WallpaperSetting` is emitted, as the method returns before it.
    expect(seen).toEqual([]);
    expect(service.calls).toEqual([]);
  });

  test('in the preview every request ends in WallpaperPreviewUnavailable, again on a second request', async () => {
    const service = fakeWallpaper({ preview: true });
    const cubit = new WallpaperCubit(service, () => {});
    const seen = record(cubit);
    await cubit.setWallpaper(file, 'both');
    await cubit.setWallpaper(file, 'homeScreen');
    expect(service.calls).toEqual([]);
    // Each request also emits `WallpaperSetting`, so the outcomes are filtered out before
    // counting.
    expect(seen.filter((s) => s.kind === 'WallpaperPreviewUnavailable')).toHaveLength(2);
  });

  test('a service that turns out to be unavailable ends in WallpaperPreviewUnavailable, not in a failure', async () => {
    const log: string[] = [];
    const cubit = new WallpaperCubit(
      fakeWallpaper({
        answer: () => {
          throw new PlatformUnavailable('wallpaper');
        },
      }),
      (line) => log.push(line),
    );
    const seen = record(cubit);
    await cubit.setWallpaper(file, 'both');
    expect(seen.map((s) => s.kind)).toEqual(['WallpaperSetting', 'WallpaperPreviewUnavailable']);
    // `PlatformUnavailable` is sorted out before the log line, so nothing is logged.
    expect(log).toEqual([]);
  });
});
