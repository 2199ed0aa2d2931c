// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest';
import { createMediaSessionNotification, EMPTY_QUEUE_ITEM_FIELDS, type QueueItemMap } from '../audio-service';
import { pluginMediaSession } from './native';

function fakePlugin() {
  const calls: [string, unknown][] = [];
  const handlers = new Map<string, ((details: { action: string; seekTime?: number | null }) => void) | null>();
  return {
    calls,
    handlers,
    setMetadata: vi.fn(async (options: unknown) => void calls.push(['setMetadata', options])),
    setPlaybackState: vi.fn(async (options: unknown) => void calls.push(['setPlaybackState', options])),
    setPositionState: vi.fn(async (options: unknown) => void calls.push(['setPositionState', options])),
    setActionHandler: vi.fn(
      async ({ action }: { action: string }, handler: typeof handlers extends Map<string, infer H> ? H : never) => {
        handlers.set(action, handler);
      },
    ),
  };
}

const item = (id: string, title: string): QueueItemMap => ({
  ...EMPTY_QUEUE_ITEM_FIELDS,
  id,
  album: 'Varno Sounds',
  title,
  artist: 'Varno',
  duration: 5000,
});

const placeholder = { src: 'https://localhost/icons/icon-512.png', sizes: '512x512', type: 'image/png' };

describe('the Android media notification through the plugin', () => {
  test('an entry reaches the plugin as one metadata call, and a track change updates it in place', async () => {
    const plugin = fakePlugin();
    const notification = createMediaSessionNotification(
      async () => null,
      pluginMediaSession(plugin),
      async () => null,
      undefined,
      placeholder,
    );
    notification.showItem(item('asset:///a.mp3', 'Varno #1'));
    await new Promise((resolve) => setTimeout(resolve));
    notification.showItem(item('asset:///b.mp3', 'Varno #2'));
    await new Promise((resolve) => setTimeout(resolve));
    const metadata = plugin.calls.filter(([name]) => name === 'setMetadata').map(([, options]) => options);
    expect(metadata).toEqual([
      { title: 'Varno #1', artist: 'Varno', album: 'Varno Sounds', artwork: [placeholder] },
      { title: 'Varno #2', artist: 'Varno', album: 'Varno Sounds', artwork: [placeholder] },
    ]);
  });

  test('the notification’s buttons become the service’s requests, seeking in milliseconds', async () => {
    const plugin = fakePlugin();
    const sent: unknown[] = [];
    const notification = createMediaSessionNotification(
      async (request) => void sent.push(request),
      pluginMediaSession(plugin),
      async () => null,
      undefined,
      placeholder,
    );
    notification.showItem(item('asset:///a.mp3', 'Varno #1'));
    plugin.handlers.get('pause')?.({ action: 'pause' });
    plugin.handlers.get('seekto')?.({ action: 'seekto', seekTime: 2.5 });
    expect(sent).toEqual([{ type: 'pause' }, { type: 'seekTo', position: 2500 }]);
  });

  test('a dismissed notification tells the plugin there is nothing playing, and a refusing plugin is only logged', async () => {
    const plugin = fakePlugin();
    const log: string[] = [];
    plugin.setPositionState.mockRejectedValue(new Error('no service'));
    const session = pluginMediaSession(plugin, (line) => log.push(line));
    const notification = createMediaSessionNotification(
      async () => null,
      session,
      async () => null,
      undefined,
      placeholder,
    );
    notification.showItem(item('asset:///a.mp3', 'Varno #1'));
    notification.dismiss();
    await new Promise((resolve) => setTimeout(resolve));
    expect(plugin.setPlaybackState).toHaveBeenLastCalledWith({ playbackState: 'none' });
    expect([...plugin.handlers.values()].every((handler) => handler === null)).toBe(true);
    expect(log).toEqual(['Media notification: setPositionState failed: no service']);
  });

  test('a picture of the page itself reaches the plugin as a data: address, and a stale one never does', async () => {
    const plugin = fakePlugin();
    const icon = { src: `${location.origin}/icons/icon-512.png`, sizes: '512x512', type: 'image/png' };
    let release: (dataUrl: string) => void = () => {};
    const notification = createMediaSessionNotification(
      async () => null,
      pluginMediaSession(plugin, undefined, () => new Promise((resolve) => (release = resolve))),
      async () => [{ src: 'https://cdn.example/cover.jpg' }],
      undefined,
      icon,
    );
    const withCover = { ...item('asset:///a.mp3', 'Varno #1'), artUri: 'https://cdn.example/cover.jpg' };
    notification.showItem(item('asset:///a.mp3', 'Varno #1'));
    await new Promise((resolve) => setTimeout(resolve));
    notification.showItem(withCover);
    await new Promise((resolve) => setTimeout(resolve));
    release('data:image/png;base64,AAAA');
    await new Promise((resolve) => setTimeout(resolve));
    const artwork = plugin.calls
      .filter(([name]) => name === 'setMetadata')
      .map(([, o]) => (o as MediaMetadataInit).artwork);
    expect(artwork).toEqual([[{ src: 'https://cdn.example/cover.jpg' }]]);

    notification.showItem(item('asset:///c.mp3', 'Varno #3'));
    await new Promise((resolve) => setTimeout(resolve));
    release('data:image/png;base64,BBBB');
    await new Promise((resolve) => setTimeout(resolve));
    expect(plugin.calls.at(-1)).toEqual([
      'setMetadata',
      expect.objectContaining({ title: 'Varno #3', artwork: [{ ...icon, src: 'data:image/png;base64,BBBB' }] }),
    ]);
  });
});
