import { expect, snapshot, startPaused, tapPlay, test } from './fixtures/audio/engine-fixtures';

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

    // Artwork handed over as a temporary file shows as a data: address on the same metadata.
    const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9];
    const path = await page.evaluate((bytes) => window.engine.writeArtwork('Engine test.jpg', bytes), jpeg);
    await page.evaluate((uri) => window.engine.client.customAction('loadBackgroundImage', uri), path);
    await expect
      .poll(async () => (await session()).artwork)
      .toEqual([expect.stringMatching(/^data:image\/jpeg;base64,/)]);
    expect(await page.evaluate(() => window.engine.client.currentItem.state?.artUri)).toBe(path);

    await press('stop');
    await expect.poll(async () => (await snapshot(page)).running).toBe(false);
    expect(await session()).toMatchObject({ title: undefined, state: 'none' });
  });
});
