import type { Page } from '@playwright/test';
import { expect, snapshot, startPaused, tapPlay, test } from './fixtures/audio/engine-fixtures';
import { blankPng } from './harness/pictures';

/** A picture of `width` × `height` drawn in the page, as PNG bytes. */
const drawnPicture = (page: Page, width: number, height: number) =>
  page.evaluate(
    async ([width, height]) => {
      const canvas = Object.assign(document.createElement('canvas'), { width, height });
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3a6';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#fff';
      context.fillRect(width / 4, height / 4, width / 2, height / 2);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [width, height],
  );

/** Writes `bytes` as the current entry's artwork file and hands it to the service; resolves with its path. */
async function handOverArtwork(page: Page, bytes: number[]): Promise<string> {
  const path = await page.evaluate((bytes) => window.engine.writeArtwork('Engine test.jpg', bytes), bytes);
  await page.evaluate((uri) => window.engine.client.customAction('loadBackgroundImage', uri), path);
  return path;
}

/** The artwork the Media Session shows: each picture's label and the size it really decodes to. */
const shownArtwork = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      (navigator.mediaSession.metadata?.artwork ?? []).map(async ({ src, sizes, type }) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return {
          data: src.startsWith('data:'),
          length: src.length,
          sizes,
          type,
          decoded: `${image.naturalWidth}x${image.naturalHeight}`,
        };
      }),
    ),
  );

test.describe('audio engine in the browser', () => {
  test('loads paused at the first packaged track, plays on a tap, pauses and seeks', async ({ engine: page }) => {
    const titles = await startPaused(page, 3);
    let now = await snapshot(page);
    expect(now).toMatchObject({ running: true, title: titles[0], paused: true, queue: titles });
    expect(now.duration).toBeGreaterThan(1000);
    await tapPlay(page);
    await expect.poll(async () => (await snapshot(page)).time).toBeGreaterThan(0.3);
    expect((await snapshot(page)).paused).toBe(false);

    await page.getByRole('button', { name: 'Pause' }).tap();
    await expect.poll(async () => (await snapshot(page)).state?.playing).toBe(false);
    now = await snapshot(page);
    expect(now.paused).toBe(true);
    expect(now.state?.controls.map((control) => control.label)).toEqual(['Previous', 'Play', 'Stop', 'Next']);

    await page.evaluate(() => window.engine.client.seek(1500));
    await expect.poll(async () => (await snapshot(page)).time).toBeCloseTo(1.5, 1);
    await expect.poll(async () => (await snapshot(page)).state?.position).toBe(1500);
    expect(await page.evaluate(() => window.engine.client.position.state)).toBe(1500);
  });

  test('skips to the next and previous entry at once, playing from the fetched-ahead copy', async ({
    engine: page,
  }) => {
    const titles = await startPaused(page, 3);
    await tapPlay(page);
    await page.evaluate(() => window.engine.client.skipToNext());
    await expect.poll(async () => (await snapshot(page)).title).toBe(titles[1]);
    await expect
      .poll(async () => (await snapshot(page)).state)
      .toMatchObject({ playing: true, processingState: 'ready', queueIndex: 1 });
    const now = await snapshot(page);
    expect(now.src).toMatch(/^blob:/);
    expect(now.paused).toBe(false);
    const states = await page.evaluate(() => window.engine.seen.states.map((s) => s.processingState));
    expect(states).toContain('skippingToNext');

    await page.evaluate(() => window.engine.client.skipToPrevious());
    await expect.poll(async () => (await snapshot(page)).title).toBe(titles[0]);
    await page.evaluate(() => window.engine.client.skipToPrevious());
    await expect.poll(async () => (await snapshot(page)).state?.processingState).toBe('ready');
    expect((await snapshot(page)).title).toBe(titles[0]);

    // At the end of an entry the next one follows by itself and keeps playing.
    const duration = (await snapshot(page)).duration!;
    await page.evaluate((position) => window.engine.client.seek(position), duration - 300);
    await expect.poll(async () => (await snapshot(page)).title, { timeout: 5_000 }).toBe(titles[1]);
    await expect
      .poll(async () => (await snapshot(page)).state)
      .toMatchObject({ playing: true, processingState: 'ready', queueIndex: 1 });
  });

  test('a pause from outside the app (the system taking the audio) is published as paused', async ({
    engine: page,
  }) => {
    await startPaused(page, 1);
    await tapPlay(page);
    await page.evaluate(() => window.engine.element.pause());
    await expect.poll(async () => (await snapshot(page)).state?.playing).toBe(false);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  });

  test('changes speed, repeats one entry, and ends the service after the last entry', async ({ engine: page }) => {
    const titles = await startPaused(page, 2);
    await page.evaluate(() => window.engine.client.setSpeed(2));
    await expect.poll(async () => (await snapshot(page)).state?.speed).toBe(2);
    expect((await snapshot(page)).rate).toBe(2);

    await page.evaluate(() => window.engine.client.setRepeatMode('one'));
    await expect.poll(async () => (await snapshot(page)).loop).toBe(true);
    await tapPlay(page);
    const duration = (await snapshot(page)).duration!;
    await page.evaluate((position) => window.engine.client.seek(position), duration - 300);
    // The entry starts over instead of moving on: the position comes back near zero on the same entry.
    await expect.poll(async () => (await snapshot(page)).time, { timeout: 5_000 }).toBeLessThan(0.5);
    let now = await snapshot(page);
    expect(now).toMatchObject({ title: titles[0], paused: false, running: true });

    await page.evaluate(() => window.engine.client.setRepeatMode('none'));
    await page.evaluate(() => window.engine.client.skipToNext());
    await expect.poll(async () => (await snapshot(page)).state?.processingState).toBe('ready');
    const last = (await snapshot(page)).duration!;
    await page.evaluate((position) => window.engine.client.seek(position), last - 300);
    await expect.poll(async () => (await snapshot(page)).running, { timeout: 5_000 }).toBe(false);
    now = await snapshot(page);
    expect(now.state?.processingState).toBe('none');
    expect(now.title).toBeNull();
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
  });

  test('a broken entry is a platform error with code and message; the task drops it and tells the screen', async ({
    engine: page,
  }) => {
    const error = await page.evaluate(() => window.engine.loadOnSecondPlayer(window.engine.broken.id));
    expect(error?.name).toBe('PlatformError');
    expect([3, 4]).toContain(error?.code);
    expect(error?.message).toMatch(/^MEDIA_ERR_(DECODE|SRC_NOT_SUPPORTED)/);

    const titles = await startPaused(page, 1, true);
    expect((await snapshot(page)).queue).toEqual([...titles, 'Broken']);
    await tapPlay(page);
    await page.evaluate(() => window.engine.client.skipToNext());
    await expect.poll(() => page.evaluate(() => window.engine.seen.events)).toEqual(['TrackErrorEvent']);
    await expect.poll(async () => (await snapshot(page)).queue).toEqual(titles);
    await expect
      .poll(async () => (await snapshot(page)).state)
      .toMatchObject({ playing: false, processingState: 'ready' });
    expect((await snapshot(page)).title).toBe(titles[0]);

    // Reached by playing on from the entry before it, the broken entry goes the same way.
    await page.evaluate(
      (broken) => window.engine.client.addQueueItem(broken),
      await page.evaluate(() => window.engine.broken),
    );
    await expect.poll(async () => (await snapshot(page)).queue).toEqual([...titles, 'Broken']);
    await tapPlay(page);
    const duration = (await snapshot(page)).duration!;
    await page.evaluate((position) => window.engine.client.seek(position), duration - 300);
    await expect
      .poll(() => page.evaluate(() => window.engine.seen.events), { timeout: 5_000 })
      .toEqual(['TrackErrorEvent', 'TrackErrorEvent']);
    await expect.poll(async () => (await snapshot(page)).queue).toEqual(titles);
    await expect.poll(async () => (await snapshot(page)).state?.playing).toBe(false);
  });

  test('an entry whose server never answers fails as a network error once nothing has arrived for the stall time', async ({
    engine: page,
  }) => {
    const asked: string[] = [];
    await page.route('**/fixtures/audio/never-answers.mp3', (route) => void asked.push(route.request().url()));
    const error = await page.evaluate(() =>
      window.engine.loadOnSecondPlayer('asset:///fixtures/audio/never-answers.mp3', 1000),
    );
    expect(asked).not.toEqual([]);
    expect(error).toEqual({ name: 'PlatformError', code: 2, message: 'MEDIA_ERR_NETWORK: nothing arrived for 1 s' });
  });

  test('the Media Session shows the entry and the playing state, and its buttons drive the task', async ({
    engine: page,
  }) => {
    const titles = await startPaused(page, 3);
    const session = () =>
      page.evaluate(() => ({
        title: navigator.mediaSession.metadata?.title,
        artist: navigator.mediaSession.metadata?.artist,
        artwork: navigator.mediaSession.metadata?.artwork.map((image) => image.src) ?? [],
        state: navigator.mediaSession.playbackState,
      }));
    const press = (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
      page.evaluate(
        ({ action, details }) => {
          const handlers = (
            window as unknown as { mediaSessionHandlers: Record<string, MediaSessionActionHandler | null> }
          ).mediaSessionHandlers;
          handlers[action]?.({ action, ...details } as MediaSessionActionDetails);
        },
        { action, details },
      );
    const artist = await page.evaluate(() => window.engine.client.currentItem.state?.artist);
    await expect.poll(session).toMatchObject({ title: titles[0], artist, state: 'paused' });

    await press('play');
    await expect.poll(session).toMatchObject({ state: 'playing' });
    expect((await snapshot(page)).paused).toBe(false);

    await page.evaluate(
      () => ((window as unknown as { shownMetadata: unknown }).shownMetadata = navigator.mediaSession.metadata),
    );
    await press('nexttrack');
    await expect.poll(session).toMatchObject({ title: titles[1], state: 'playing' });
    // The same metadata object, changed in place: the notification is never torn down between tracks.
    expect(
      await page.evaluate(
        () => (window as unknown as { shownMetadata: unknown }).shownMetadata === navigator.mediaSession.metadata,
      ),
    ).toBe(true);
    await press('previoustrack');
    await expect.poll(session).toMatchObject({ title: titles[0] });
    await press('seekto', { seekTime: 1.25 });
    await expect.poll(async () => (await snapshot(page)).time).toBeGreaterThanOrEqual(1.25);
    await press('seekbackward');
    await expect.poll(async () => (await snapshot(page)).time).toBeLessThan(1);
    await press('pause');
    await expect.poll(session).toMatchObject({ state: 'paused' });
    expect((await snapshot(page)).state?.playing).toBe(false);

    // Artwork handed over as a temporary file shows as data: addresses on the same metadata.
    const path = await handOverArtwork(page, await drawnPicture(page, 300, 300));
    await expect
      .poll(async () => (await session()).artwork)
      .toEqual(Array(6).fill(expect.stringMatching(/^data:image\/png;base64,/)));
    expect(await page.evaluate(() => window.engine.client.currentItem.state?.artUri)).toBe(path);

    await press('stop');
    await expect.poll(async () => (await snapshot(page)).running).toBe(false);
    expect(await session()).toMatchObject({ title: undefined, state: 'none' });
  });

  test.describe('artwork handed to the lock screen is decoded and drawn at 512 px and the smaller sizes', () => {
    test.beforeEach(async ({ engine: page }) => {
      await startPaused(page, 1);
    });

    const SIDES = [96, 128, 192, 256, 384, 512];
    for (const [kind, width, height] of [
      ['a 300 × 300 picture', 300, 300],
      ['a 1000 × 250 picture', 1000, 250],
    ] as const)
      test(`${kind} comes in each size, labelled as it decodes`, async ({ engine: page }) => {
        await handOverArtwork(page, await drawnPicture(page, width, height));
        const expected = SIDES.map((side) => {
          const scale = side / Math.max(width, height);
          const size = `${Math.max(1, Math.round(width * scale))}x${Math.max(1, Math.round(height * scale))}`;
          return { data: true, length: expect.any(Number), sizes: size, type: 'image/png', decoded: size };
        });
        await expect.poll(() => shownArtwork(page)).toEqual(expected);
      });

    test('a 20 000 × 20 000 picture is handed over at 512 px at most', async ({ engine: page }) => {
      const png = Array.from(blankPng(20_000, 20_000));
      await handOverArtwork(page, png);
      await expect
        .poll(async () => (await shownArtwork(page)).map((image) => image.decoded))
        .toEqual(SIDES.map((side) => `${side}x${side}`));
      for (const image of await shownArtwork(page)) expect(image.length).toBeLessThan(100_000);
    });

    test('3.9 MB of random bytes give no artwork: the app icon stays', async ({ engine: page }) => {
      const logged: string[] = [];
      page.on('console', (message) => logged.push(message.text()));
      await page.evaluate(async () => {
        const bytes = new Uint8Array(3_900_000);
        for (let at = 0; at < bytes.length; at += 65_536) crypto.getRandomValues(bytes.subarray(at, at + 65_536));
        const path = await window.engine.writeArtwork('Engine test.jpg', Array.from(bytes));
        await window.engine.client.customAction('loadBackgroundImage', path);
      });
      await expect.poll(() => logged.some((line) => line.includes('No artwork for the media session'))).toBe(true);
      const shown = await shownArtwork(page);
      expect(shown.map((image) => image.data)).toEqual([false]);
      expect(await page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src)).toMatch(
        /\/icons\/icon-512\.png$/,
      );
    });
  });
});
