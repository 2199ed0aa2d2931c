import { describe, expect, test } from 'vitest';
import { fakeDevice } from '../../platform/device-info/fake';
import type { DeviceInfo } from '../../platform/device-info/definitions';
import { PlatformError, PlatformUnavailable } from '../../platform/errors';
import { fakeRingtone } from '../../platform/ringtone/fake';
import { setTrackAs, type LoadedTrack, type RingtoneKind, type SetAsContext, type SetAsDialog } from './set-as';

const ASSET_TRACK: LoadedTrack = {
  id: 'asset:///downloaded_assets/audioplayer_1/file_1629955976803.mp3',
  title: 'Varno #1',
};
const ANDROID_10: Partial<DeviceInfo> = { platform: 'android', androidSdkLevel: 29, androidRelease: '10' };

function harness(
  device: Partial<DeviceInfo>,
  answer: string | Error = 'success',
  track: LoadedTrack | null = ASSET_TRACK,
) {
  const seen = {
    dialogs: [] as SetAsDialog[],
    snacks: [] as string[],
    errors: [] as string[],
    logs: [] as string[],
    downloads: [] as LoadedTrack[],
  };
  const ringtone = fakeRingtone(answer);
  const context: SetAsContext = {
    device: fakeDevice(device),
    ringtone,
    currentTrack: () => track,
    showDialog: (d) => seen.dialogs.push(d),
    showSnack: (m) => seen.snacks.push(m),
    showErrorSnack: (m) => seen.errors.push(m),
    download: (t) => seen.downloads.push(t),
    log: (m) => seen.logs.push(m),
  };
  return { context, ringtone, seen };
}

describe('setTrackAs', () => {
  test('SDK 28 shows the version dialog and never reaches the ringtone service', async () => {
    const { context, ringtone, seen } = harness({ platform: 'android', androidSdkLevel: 28, androidRelease: '9' });
    await setTrackAs(context, 'alarm');
    expect(seen.dialogs).toEqual([
      {
        title: 'Incompatible Android version',
        lines: ['To set audio as alarm, Android version 10 or newer is required.', 'This device is running Android 9.'],
        actions: [{ label: 'OK' }],
      },
    ]);
    expect(ringtone.calls).toEqual([]);
    expect([...seen.snacks, ...seen.errors]).toEqual([]);
  });

  test.each<[string, RingtoneKind, LoadedTrack, RingtoneKind, object, string]>([
    [
      'asset track as notification',
      'notification',
      ASSET_TRACK,
      'notification',
      { kind: 'asset', assetPath: 'downloaded_assets/audioplayer_1/file_1629955976803.mp3' },
      'Notification set',
    ],
    [
      'asset track as alarm',
      'alarm',
      ASSET_TRACK,
      'alarm',
      { kind: 'asset', assetPath: 'downloaded_assets/audioplayer_1/file_1629955976803.mp3' },
      'Alarm set',
    ],
    [
      'https track as ringtone',
      'ringtone',
      { id: 'https://example.org/a.mp3', title: 'A' },
      'ringtone',
      { kind: 'address', url: 'https://example.org/a.mp3' },
      'Ringtone set',
    ],
    [
      'http track as notification',
      'notification',
      { id: 'http://example.org/b.mp3', title: 'B' },
      'notification',
      { kind: 'address', url: 'http://example.org/b.mp3' },
      'Notification set',
    ],
  ])(
    'SDK 29, %s: the matching service call and its success message',
    async (_, kind, track, expectedKind, origin, message) => {
      const { context, ringtone, seen } = harness(ANDROID_10, 'success', track);
      await setTrackAs(context, kind);
      expect(ringtone.calls).toEqual([{ kind: expectedKind, origin }]);
      expect(seen.snacks).toEqual([message]);
      expect([...seen.errors, ...seen.logs, ...seen.dialogs]).toEqual([]);
    },
  );

  test.each([
    ['an empty answer', '', ['Ringtone not set. setRingtone() result: ']],
    ['a failure answer', 'failure', ['Ringtone not set. setRingtone() result: failure']],
    [
      'a platform failure',
      new PlatformError('E', 'Media store refused the file'),
      ['Ringtone set exception: Media store refused the file'],
    ],
  ])('%s shows the error snack bar and writes the developer log', async (_, answer, logs) => {
    const { context, seen } = harness(ANDROID_10, answer);
    await setTrackAs(context, 'ringtone');
    expect(seen.errors).toEqual(['Error. Something went wrong']);
    expect(seen.logs).toEqual(logs);
    expect(seen.snacks).toEqual([]);
  });

  test('no loaded track: the error snack bar, and the log names the failure', async () => {
    const { context, ringtone, seen } = harness(ANDROID_10, 'success', null);
    await setTrackAs(context, 'ringtone');
    expect(ringtone.calls).toEqual([]);
    expect(seen.errors).toEqual(['Error. Something went wrong']);
    expect(seen.logs).toEqual(['Ringtone set exception: Error: No track is loaded in the player']);
  });

  test('the missing WRITE_SETTINGS grant ends silently', async () => {
    const denied = new PlatformError(
      'SecurityException',
      'com.vendrik.pastrelo was not granted  this permission: android.permission.WRITE_SETTINGS.',
    );
    const { context, seen } = harness(ANDROID_10, denied);
    await setTrackAs(context, 'notification');
    expect(seen).toEqual({ dialogs: [], snacks: [], errors: [], logs: [], downloads: [] });
  });

  test.each([
    ['a browser', { platform: 'web' } as Partial<DeviceInfo>, 'success' as string | Error],
    ['an Android device whose shell has no ringtone plugin', ANDROID_10, new PlatformUnavailable('ringtone')],
  ])('in %s: an honest notice with a download, never a "set" message', async (_, device, answer) => {
    const { context, seen } = harness(device, answer);
    await setTrackAs(context, 'alarm');
    expect(seen.snacks).toEqual([]);
    expect(seen.errors).toEqual([]);
    expect(seen.dialogs).toHaveLength(1);
    const [dialog] = seen.dialogs;
    expect(dialog.title).toBe('Needs the Android app');
    expect(dialog.lines[0]).toBe('Setting a track as your alarm sound is only possible in the app for Android phones.');
    expect(dialog.actions.map((a) => a.label)).toEqual(['CLOSE', 'DOWNLOAD']);
    dialog.actions[1].onSelect?.();
    expect(seen.downloads).toEqual([ASSET_TRACK]);
  });

  test('in a browser before any track is loaded: the notice offers no download', async () => {
    const { context, seen } = harness({ platform: 'web' }, 'success', null);
    await setTrackAs(context, 'ringtone');
    expect(seen.dialogs[0].actions.map((a) => a.label)).toEqual(['CLOSE']);
  });

  test('asks the device for its version on every request', async () => {
    const { context } = harness({ platform: 'android', androidSdkLevel: 28, androidRelease: '9' });
    await setTrackAs(context, 'ringtone');
    await setTrackAs(context, 'ringtone');
    expect((context.device as ReturnType<typeof fakeDevice>).calls).toBe(2);
  });
});
