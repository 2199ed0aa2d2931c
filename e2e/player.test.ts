/*
 * Exercises the audio player from outside: queue, speed, sleep timer, covers, repeat, seeking,
 * "Set as" and the media session. Tests reach the player through openPlayer, which ends paused on
 * the first entry with Play enabled, and they count on that state. What the user sees is read from
 * roles, labels and the slider's aria values, while mediaSession and notification read what the
 * browser was told. Playback runs on its own, so most values are polled, and tests that need exact
 * positions stay paused.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { parseId3v2 } from '../src/platform/id3/parse-id3v2';
import { id3v23Tag, pictureFrame } from '../tools/assets/id3';
import { PRANK_SOUNDS, tapThrough, topPage, VARNO_SOUNDS } from './dashboard-steps';
import { expect, test } from './harness/fixtures';
import { screenPixels } from './harness/pixels';

/**
 * Route of the player with a single track, where neither Previous nor Next has anywhere to go.
 */
const VARNO_1 = '/audioplayer_1625133353_e7b6615d0a';

/** From the start page, through Prank Sounds, to a player activity; waits until the player is ready. */
async function openPlayer(page: Page, title: string, route: string): Promise<Locator> {
  // Each tap names the route it must lead to, and the tile of the player is looked for only on the
  // page then on top.
  await tapThrough(page, page.getByRole('button', { name: 'Cover' }), PRANK_SOUNDS);
  await tapThrough(page, topPage(page).getByRole('button', { name: title, exact: true }), route);
  const player = topPage(page);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  // Anchored at the end only, so a longer title that ends in "Varno #1" is accepted too. It also
  // settles that the queue starts at its first entry.
  await expect(player.getByTestId('player-title')).toHaveText(/Varno #1$/);
  return player;
}

/**
 * Copies plain values out of the page, since the metadata object itself cannot be handed to the
 * test. With no metadata set, the title is null and the artwork an empty list. The answer is a
 * single moment, which is why callers poll it.
 */
const mediaSession = (page: Page) =>
  page.evaluate(() => ({
    playbackState: navigator.mediaSession.playbackState,
    title: navigator.mediaSession.metadata?.title ?? null,
    artwork: navigator.mediaSession.metadata?.artwork.map((a) => a.src) ?? [],
  }));

test('Varno Sounds lists its 15 tracks; play turns the button into Pause and the media session plays the title', async ({
  openApp,
}) => {
  const page = await openApp();
  const player = await openPlayer(page, 'Varno Sounds', VARNO_SOUNDS);

  await player.getByRole('button', { name: 'Track list' }).click();
  const rows = player.getByRole('option');
  await expect(rows).toHaveCount(15);
  await expect(rows.first()).toHaveText('Varno #1 - Varno');
  await expect(rows.first()).toHaveAttribute('aria-selected', 'true');
  await expect(rows.nth(14)).toHaveText('Varno #15 - Varno');

  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => mediaSession(page)).toMatchObject({ playbackState: 'playing', title: 'Varno #1' });
  // The position moves on.
  await expect(player.getByTestId('seek-position')).not.toHaveText('00:00');

  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect.poll(() => mediaSession(page)).toMatchObject({ playbackState: 'paused' });
});

test('previous and next are disabled at their end of the queue, and both with a one-track activity', async ({
  openApp,
}) => {
  const page = await openApp();
  const player = await openPlayer(page, 'Varno Sounds', VARNO_SOUNDS);
  const previous = player.getByRole('button', { name: 'Previous' });
  const next = player.getByRole('button', { name: 'Next' });
  await expect(previous).toBeDisabled();
  await expect(next).toBeEnabled();

  await next.click();
  await expect(player.getByTestId('player-title')).toHaveText('Varno #2');
  await expect(previous).toBeEnabled();

  await player.getByRole('button', { name: 'Track list' }).click();
  // The list opens scrolled one row (56) down.
  await expect.poll(() => player.getByRole('listbox', { name: 'Queue' }).evaluate((list) => list.scrollTop)).toBe(56);
  // Counting starts at 0, so 14 is the fifteenth and last row, the one where Next must turn off.
  await player.getByRole('option').nth(14).click();
  await expect(player.getByTestId('player-title')).toHaveText('Varno #15');
  await expect(player.getByRole('option').nth(14)).toHaveAttribute('aria-selected', 'true');
  await expect(next).toBeDisabled();
  await expect(previous).toBeEnabled();

  // Back folds the track list first, then leaves the player.
  await page.goBack();
  await expect(player.getByRole('button', { name: 'Track list' })).toHaveAttribute('aria-expanded', 'false');
  // The second back leaves the player, because the first was used up by the open track list.
  await page.goBack();
  await tapThrough(page, topPage(page).getByRole('button', { name: 'Varno #1', exact: true }), VARNO_1);
  const single = topPage(page);
  await expect(single.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  await expect(single.getByTestId('player-title')).toHaveText('Varno #1');
  await expect(single.getByRole('button', { name: 'Previous' })).toBeDisabled();
  await expect(single.getByRole('button', { name: 'Next' })).toBeDisabled();
});

test('choosing "2x" in the speed menu labels the button "2.0x"', async ({ openApp }) => {
  const page = await openApp();
  const player = await openPlayer(page, 'Varno Sounds', VARNO_SOUNDS);
  // The button keeps this accessible name while its visible text changes, so the same locator
  // finds it before and after the choice.
  const speed = player.getByRole('button', { name: 'Change playback speed' });
  await expect(speed).toHaveText('1.0x');
  await speed.click();
  const entries = page.getByRole('menuitem');
  // An array checks the number of entries and their order as well as each text. The entry reads
  // "2x" while the button later shows "2.0x".
  await expect(entries).toHaveText(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
  await page.getByRole('menuitem', { name: '2x', exact: true }).click();
  await expect(speed).toHaveText('2.0x');
  // The label follows what the service reports, so the service took the new speed.
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(speed).toHaveText('2.0x');
});

test('the speed button has the tooltip "Change playback speed": on hover, and on a long press', async ({
  page,
  openApp,
}) => {
  await openApp();
  const player = await openPlayer(page, 'Varno Sounds', VARNO_SOUNDS);
  const speed = player.getByRole('button', { name: 'Change playback speed' });
  const tooltip = page.getByRole('tooltip');
  const box = (await speed.boundingBox())!;
  // Shared by the mouse and the touch part, so both point at the middle of the button.
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await expect(tooltip).toHaveCount(0);
  await page.mouse.move(centre.x, centre.y);
  await expect(tooltip).toHaveText('Change playback speed');
  // Drawn above the button, whole on screen.
  const shown = (await tooltip.boundingBox())!;
  // The lower edge of the tooltip may touch the upper edge of the button but not overlap it: for a
  // button at y = 600, the tooltip must end at 600 or above.
  expect(shown.y + shown.height).toBeLessThanOrEqual(box.y);
  await expect(tooltip).toBeInViewport({ ratio: 1 });
  // Moves the pointer 200 px above the button, off both it and the tooltip, so that the touch part
  // starts with none shown.
  await page.mouse.move(centre.x, box.y - 200);
  await expect(tooltip).toHaveCount(0);

  // A finger held on the button brings it up, in the larger touch style.
  const cdp = await page.context().newCDPSession(page);
  // Sent through the devtools protocol because start and end must be separate events: the finger
  // stays down until touchEnd is sent, and that time is the long press.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [centre] });
  await expect(tooltip).toHaveText('Change playback speed');
  await expect(tooltip).toHaveAttribute('data-touch', '');
  // The list holds the fingers still on the screen, so it is empty when the only one is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Lifted, the press is a tap (the menu opens) and the tooltip goes a moment later.
  await expect(page.getByRole('menu')).toBeVisible();
  await expect(tooltip).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
});

test('the sleep timer counts down on the test clock and pauses playback when it runs out', async ({
  page,
  openApp,
}) => {
  // Installed before the app opens, so that its timers use the controlled clock from the start.
  // The clock runs on by itself until it is paused further down.
  await page.clock.install();
  await openApp();
  const player = await openPlayer(page, 'Varno Sounds', VARNO_SOUNDS);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await player.getByRole('button', { name: 'Sleep timer' }).click();
  const seconds = page.getByRole('spinbutton', { name: 'Seconds' });
  await seconds.focus();
  // Three steps up from 0 make the shortest countdown that still shows values in between.
  for (let i = 0; i < 3; i++) await seconds.press('ArrowUp');
  await expect(seconds).toHaveAttribute('aria-valuenow', '3');
  // Hold the clock so that every second of the countdown can be looked at.
  // A margin that a busy machine cannot overtake between reading the time and holding it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
  // From here on time moves only through runFor, so the label must read the full 3 seconds at
  // first.
  await page.getByRole('button', { name: 'Ok' }).click();

  // The sheet is still sliding away on the held clock, so look for the label's text.
  await expect(player.getByText('0 min : 3 sec')).toBeVisible();
  // The countdown in numbers: after 1000 ms the label shows 2, after 2000 more it shows 0 with
  // playback still on, and the last 1000 pause it. The pause therefore comes one second after the
  // label reaches 0, four seconds after the start.
  await page.clock.runFor(1000);
  const timer = player.getByRole('button', { name: /^Sleep timer: / });
  await expect(timer).toHaveAccessibleName('Sleep timer: 0 min : 2 sec');
  await page.clock.runFor(2000);
  await expect(timer).toHaveAccessibleName('Sleep timer: 0 min : 0 sec');
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // An exact name again: the time left is gone from the button, which shows that the timer has
  // ended and not merely reached 0.
  await expect(player.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
  await expect.poll(() => mediaSession(page)).toMatchObject({ playbackState: 'paused' });
});

test('a track with a cover shows it and gives the media session its artwork; one without shows the placeholder', async ({
  openApp,
}) => {
  const page = await openApp();
  const player = await openPlayer(page, 'Varno Sounds', VARNO_SOUNDS);
  const artwork = player.getByRole('img', { name: 'Artwork' });
  await expect(artwork).toBeVisible();
  // A width above 0 means the picture was decoded. An img element whose source failed is still on
  // the page but has no natural width.
  await expect.poll(() => artwork.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expect
    .poll(async () => (await mediaSession(page)).artwork)
    .toEqual(Array(6).fill(expect.stringMatching(/^data:image\/png;base64,/)));

  // Varno #4 was packaged without a picture.
  await player.getByRole('button', { name: 'Track list' }).click();
  // Row 3, counted from 0, is Varno #4.
  await player.getByRole('option').nth(3).click();
  await player.getByRole('button', { name: 'Track list' }).click();
  await expect(player.getByTestId('player-title')).toHaveText('Varno #4');
  await expect(artwork).toHaveCount(0);
  await expect.poll(async () => (await mediaSession(page)).title).toBe('Varno #4');

  // Going on to a track that has a cover shows that the placeholder belonged to Varno #4 alone and
  // does not stay.
  await player.getByRole('button', { name: 'Next' }).click();
  await expect(player.getByTestId('player-title')).toHaveText('Varno #5');
  await expect(artwork).toBeVisible();
});

test('a track whose tag repeats one picture description 60 000 times still shows its cover', async ({
  page,
  openApp,
}) => {
  // Varno #1 as a hostile tag writer might leave it: its cover, then 60 000 tiny pictures also named "Cover".
  const path = 'downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1629955976803.mp3';
  // The packaged file is read from disk, so the altered copy keeps its real audio and its real
  // cover.
  const original = new Uint8Array(readFileSync(join(import.meta.dirname, '..', 'public', path)));
  // Takes the first picture of the tag. If the file had none, the list would be empty and reading
  // its data would throw, ending the test before a meaningless comparison.
  const cover = [...(parseId3v2(original)?.tags.picture?.values() ?? [])][0].data;
  // An ID3v2 header is 10 bytes long, and its bytes 6 to 9 hold the size of the rest with 7 bits
  // in each. Bytes 0, 0, 2, 1 give 2 × 128 + 1 = 257, so the audio would start at 267.
  const tagSize = 10 + (((original[6] << 21) | (original[7] << 14) | (original[8] << 7) | original[9]) >>> 0);
  const tiny = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
  // The new tag replaces the old one: the real cover first, then the small pictures, then the file
  // from the end of its former tag. At 4 bytes each, the 60 000 small ones add 240 000 bytes of
  // picture data, so the load lies in their number.
  const hostile = Buffer.concat([
    id3v23Tag([pictureFrame(Buffer.from(cover)), ...Array.from({ length: 60_000 }, () => pictureFrame(tiny))]),
    original.subarray(tagSize),
  ]);
  // Only the app's own read of the file gets it: the browser's media pipeline refuses so many pictures
  // itself, and how the player copes with an unplayable track is tested elsewhere.
  await page.route(`**/${path}`, (route) =>
    route.request().resourceType() === 'fetch'
      ? route.fulfill({ status: 200, contentType: 'audio/mpeg', body: hostile })
      : route.continue(),
  );
  // Opened only after the route is in place, so that the first read of the file already gets the
  // altered copy.
  const player = await openPlayer(await openApp(), 'Varno Sounds', VARNO_SOUNDS);
  const artwork = player.getByRole('img', { name: 'Artwork' });
  await expect(artwork).toBeVisible();
  await expect.poll(() => artwork.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
});

test('coming back from About starts over at the first entry, paused', async ({ openApp }) => {
  const page = await openApp();
  const player = await openPlayer(page, 'Varno Sounds', VARNO_SOUNDS);
  // Moving to the second entry and playing it makes both resets visible on return: the entry goes
  // back to Varno #1 and playback stops.
  await player.getByRole('button', { name: 'Next' }).click();
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByTestId('player-title')).toHaveText('Varno #2');
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await player.getByRole('button', { name: 'About' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/about');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', VARNO_SOUNDS);
  await expect(player.getByTestId('player-title')).toHaveText('Varno #1');
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  await expect.poll(() => mediaSession(page)).toMatchObject({ title: 'Varno #1' });
  // Read once and not polled, since the line before has already waited for the title of the
  // restarted session.
  expect((await mediaSession(page)).playbackState).not.toBe('playing');
});

test('at the end of the last entry the service starts over, paused at the first entry', async ({ openApp }) => {
  const page = await openApp();
  const player = await openPlayer(page, 'Varno Sounds', VARNO_SOUNDS);
  await player.getByRole('button', { name: 'Track list' }).click();
  await player.getByRole('option').nth(14).click();
  await expect(player.getByTestId('player-title')).toHaveText('Varno #15');
  // Close to the end, so the test does not wait for the whole track.
  const slider = player.getByRole('slider', { name: 'Seek' });
  // The maximum is the length of the track in milliseconds. Waiting until it passes 1000 makes
  // sure that the length is known, because End pressed earlier would have no real end to go to.
  await expect.poll(async () => Number(await slider.getAttribute('aria-valuemax'))).toBeGreaterThan(1000);
  await slider.focus();
  await slider.press('End');
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  // Starting from the last entry, a title of Varno #1 can only mean that the queue began again,
  // since there is no next entry.
  await expect(player.getByTestId('player-title')).toHaveText('Varno #1', { timeout: 15_000 });
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // Waits until the player reports that it has settled, so that the check of Previous is made on
  // the final state.
  await expect(player.locator('[data-settling="false"]')).toHaveCount(1);
  await expect(player.getByRole('button', { name: 'Previous' })).toBeDisabled();
});

test('"Set as" in a browser says plainly that it needs the Android app and offers the track as a download', async ({
  openApp,
}) => {
  const page = await openApp();
  const player = await openPlayer(page, 'Varno Sounds', VARNO_SOUNDS);
  await player.getByRole('button', { name: 'Set as', exact: true }).click();
  // Each label is matched at its end only, which lets text in front of it pass, such as the glyph
  // of an icon. The array also fixes the number and order of the entries.
  await expect(page.getByRole('menuitem')).toHaveText(
    ['Set as ringtone', 'Set as notification', 'Set as alarm'].map((t) => new RegExp(`${t}$`)),
  );
  await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
  const dialog = page.getByRole('dialog', { name: 'Needs the Android app' });
  await expect(dialog).toContainText(
    'Setting a track as your alarm sound is only possible in the app for Android phones.',
  );
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'DOWNLOAD' }).click();
  expect((await download).suggestedFilename()).toBe('Varno #1.mp3');
  await expect(dialog).toBeHidden();
  // No message ending in " set" may appear, because in a browser nothing was set.
  await expect(page.getByText(/ set$/)).toHaveCount(0);
});

test('after the "Needs the Android app" dialog closes, the "Set as" button has the focus again', async ({
  openApp,
}) => {
  const page = await openApp();
  const player = await openPlayer(page, 'Varno Sounds', VARNO_SOUNDS);
  const setAs = player.getByRole('button', { name: 'Set as', exact: true });
  const dialog = page.getByRole('dialog', { name: 'Needs the Android app' });
  // Runs the same round for both ways of closing. Each begins at the button again, so the second
  // also shows that the control still works after the first.
  for (const close of [
    () => page.keyboard.press('Escape'),
    () => dialog.getByRole('button', { name: 'CLOSE' }).click(),
  ]) {
    await setAs.click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await expect(dialog).toBeVisible();
    await close();
    await expect(dialog).toHaveCount(0);
    await expect(setAs).toBeFocused();
  }
});

test('with reduced motion the track list opens and closes at once', async ({ page, openApp }) => {
  // Chosen before the app opens, so the preference already holds when the player is first drawn.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp();
  const player = await openPlayer(page, 'Varno Sounds', VARNO_SOUNDS);
  const toggle = player.getByRole('button', { name: 'Track list' });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expect(player.getByRole('option').first()).toBeVisible();
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await expect(player.getByRole('option')).toHaveCount(0);
});

test('a running sleep timer still pauses playback after the player screen was left', async ({ page, openApp }) => {
  // The clock is installed but not paused, so playback and screens run normally until the minute
  // is skipped below.
  await page.clock.install();
  await openApp();
  const player = await openPlayer(page, 'Varno Sounds', VARNO_SOUNDS);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => mediaSession(page)).toMatchObject({ playbackState: 'playing' });
  await player.getByRole('button', { name: 'Sleep timer' }).click();
  const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
  await minutes.focus();
  // One step up from 0 sets one minute.
  await minutes.press('ArrowUp');
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(player.getByRole('button', { name: /^Sleep timer: / })).toBeVisible();

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', '/dashboard_1624270033_2ddcc87e5e');
  // Playback goes on in the background with the notification.
  await expect.poll(() => mediaSession(page)).toMatchObject({ playbackState: 'playing' });
  // One minute is 60 000 ms, and the pause follows a second after the label reaches 0. The jump of
  // 62 000 therefore passes the pause with a second to spare.
  await page.clock.runFor(62_000);
  await expect.poll(() => mediaSession(page)).toMatchObject({ playbackState: 'paused' });
});

test('with repeat on, an entry starts again instead of moving on, also after the service was restarted', async ({
  openApp,
}) => {
  const page = await openApp();
  const player = await openPlayer(page, 'Varno Sounds', VARNO_SOUNDS);
  // A locator looks its element up at each use, so this one also serves after the visit to About.
  const slider = player.getByRole('slider', { name: 'Seek' });
  /** Plays the last tenth of the current entry and checks that the same entry comes round again. */
  const playsAgain = async (title: string) => {
    await expect(player.getByTestId('player-title')).toHaveText(title);
    await expect.poll(async () => Number(await slider.getAttribute('aria-valuemax'))).toBeGreaterThan(1000);
    // Kept in a variable because the limits below are shares of the length of this entry.
    const end = Number(await slider.getAttribute('aria-valuemax'));
    await slider.focus();
    await slider.press('End');
    await slider.press('PageDown'); // 90 % of the entry
    // For an entry of 6000 ms, End goes to 6000 and PageDown a tenth back to 5400, above the limit
    // of 4800. Once it plays, a value below 3000 can only come from starting again.
    await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThan(end * 0.8);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')), { timeout: 15_000 })
      .toBeLessThan(end / 2);
    await expect(player.getByTestId('player-title')).toHaveText(title);
    // Still playing tells repeat apart from the normal end of the queue, which also goes to the
    // start of an entry but paused.
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  };

  await player.getByRole('button', { name: 'Repeat' }).click();
  await expect(player.getByRole('button', { name: 'Repeat' })).toHaveAttribute('aria-pressed', 'true');
  await player.getByRole('button', { name: 'Track list' }).click();
  // The last entry is the telling one: without repeat its end would lead to Varno #1, so the
  // unchanged title shows that repeat held.
  await player.getByRole('option').nth(14).click();
  await player.getByRole('button', { name: 'Track list' }).click();
  await playsAgain('Varno #15');

  // Back from About the service starts over; the repeat the button shows still holds.
  await player.getByRole('button', { name: 'About' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/about');
  await page.goBack();
  await expect(player.getByRole('button', { name: 'Repeat' })).toHaveAttribute('aria-pressed', 'true');
  // The restarted player is paused, as playsAgain needs, since it presses Play itself.
  await playsAgain('Varno #1');
});

test('dragging the seek bar moves playback to where it was let go', async ({ openApp }) => {
  const page = await openApp();
  const player = await openPlayer(page, 'Varno Sounds', VARNO_SOUNDS);
  const slider = player.getByRole('slider', { name: 'Seek' });
  await expect.poll(async () => Number(await slider.getAttribute('aria-valuemax'))).toBeGreaterThan(1000);
  const duration = Number(await slider.getAttribute('aria-valuemax'));
  // The pointer works in screen pixels, so the bar is measured to turn shares of the track into x
  // positions.
  const track = (await player.locator('.seek-slider').boundingBox())!;
  const y = track.y + track.height / 2;
  // One pixel inside the left edge, so the press lands on the bar near its start.
  await page.mouse.move(track.x + 1, y);
  await page.mouse.down();
  // The drag stops at 30 % on its way to 50 %. A player that kept this earlier point would stay
  // below the 40 % asked for afterwards.
  await page.mouse.move(track.x + track.width * 0.3, y, { steps: 5 });
  await page.mouse.move(track.x + track.width / 2, y, { steps: 5 });
  await page.mouse.up();
  // Paused, so the position stays where the seek put it.
  await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThan(duration * 0.4);
  expect(Number(await slider.getAttribute('aria-valuenow'))).toBeLessThan(duration * 0.6);
  // Half the length in whole seconds: 6400 ms gives 3, and the pattern then accepts 00:02 to
  // 00:04. The digits form a character class, so half must lie between 1 and 8, which means a
  // track of at least 2 and less than 18 seconds.
  const half = Math.floor(duration / 2000);
  await expect(player.getByTestId('seek-position')).toHaveText(new RegExp(`^00:0[${half - 1}-${half + 1}]$`));
});

test('the seek bar keys take useful steps: 5 s per arrow, a tenth per Page key, Home and End', async ({ openApp }) => {
  const page = await openApp();
  const player = await openPlayer(page, 'Varno Sounds', VARNO_SOUNDS);
  const slider = player.getByRole('slider', { name: 'Seek' });
  await expect.poll(async () => Number(await slider.getAttribute('aria-valuemax'))).toBeGreaterThan(1000);
  const duration = Number(await slider.getAttribute('aria-valuemax'));
  // A function and not a value, so that each poll reads the slider again.
  const value = async () => Number(await slider.getAttribute('aria-valuenow'));
  // The first track is longer than one arrow step, so no step below reaches its end.
  expect(duration).toBeGreaterThan(5000);
  await slider.focus();
  // Paused, so the position stays where each key put it.
  await page.keyboard.press('ArrowRight');
  await expect.poll(value).toBe(5000);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(value).toBe(0);
  await page.keyboard.press('PageUp');
  // From 0, one Page key moves a tenth of the track, rounded to whole milliseconds: 6437 gives
  // 644.
  await expect.poll(value).toBe(Math.round(duration / 10));
  await page.keyboard.press('Home');
  await expect.poll(value).toBe(0);
  // End seeks to the very end, and that ends the track: the player may move on to the next one at once, so
  // the positions the slider showed are watched rather than read once the key has been handled.
  await slider.evaluate((element) => {
    const shown: number[] = [];
    // Kept on the window so that a later call into the page can read it. The observer has to be
    // running before End is pressed, or the short moment at the full length would be lost.
    (window as unknown as { __seekShown: number[] }).__seekShown = shown;
    new MutationObserver(() => shown.push(Number(element.getAttribute('aria-valuenow')))).observe(element, {
      attributeFilter: ['aria-valuenow'],
    });
  });
  await page.keyboard.press('End');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __seekShown: number[] }).__seekShown))
    .toContain(duration);
});

test.describe('the media notification artwork', () => {
  /**
   * What the Media Session shows for the current track: "none", "app icon", "cover on screen" (the same
   * picture as the player shows), "another picture", or "unreadable". Pictures are compared by their
   * decoded pixels (the page's policy lets it draw blob: and data: pictures, not fetch them).
   */
  async function notification(page: Page, player: Locator): Promise<{ title: string | null; artwork: string }> {
    // The cover is looked up in the test and its address passed into the page. If there is not
    // exactly one cover, the address is null and the answer cannot be "cover on screen".
    const cover = player.getByRole('img', { name: 'Artwork' });
    const coverSrc = (await cover.count()) === 1 ? await cover.getAttribute('src') : null;
    return page.evaluate(async (coverSrc) => {
      const title = navigator.mediaSession.metadata?.title ?? null;
      // The largest picture, the one the lock screen draws.
      const src = navigator.mediaSession.metadata?.artwork.at(-1)?.src;
      if (!src) return { title, artwork: 'none' };
      // Only the path is compared, so the host and port that serve the app do not matter.
      if (new URL(src).pathname === '/icons/icon-512.png') return { title, artwork: 'app icon' };
      // Waits for decoding, which rejects when a picture cannot be read. The two callers treat
      // that differently: for the artwork it means "unreadable", for the cover it counts as no
      // match.
      const pixels = async (url: string) => {
        const picture = new Image();
        picture.src = url;
        await picture.decode();
        // The artwork is the cover drawn again at its own sizes: both are compared at 32 × 32.
        const canvas = new OffscreenCanvas(32, 32);
        const context = canvas.getContext('2d')!;
        context.imageSmoothingQuality = 'high';
        context.drawImage(picture, 0, 0, 32, 32);
        // Four values per pixel make 32 × 32 × 4 = 4096 numbers. An average difference below 2.5
        // therefore allows a sum of less than 10 240 over the whole picture.
        return [...context.getImageData(0, 0, 32, 32).data];
      };
      // Redrawing moves a level or so on average; the packaged covers of neighbouring tracks differ by 7.
      const alike = (a: number[], b: number[] | null) =>
        b !== null && a.reduce((sum, value, i) => sum + Math.abs(value - b[i]), 0) / a.length < 2.5;
      let shown: number[];
      try {
        shown = await pixels(src);
      } catch {
        return { title, artwork: 'unreadable' };
      }
      const same = coverSrc !== null && alike(shown, await pixels(coverSrc).catch(() => null));
      return { title, artwork: same ? 'cover on screen' : 'another picture' };
    }, coverSrc);
  }

  async function expectNotification(page: Page, player: Locator, title: string, artwork: string): Promise<void> {
    await expect(player.getByTestId('player-title')).toHaveText(title);
    // Title and artwork are compared as a pair from one reading. A new title next to the previous
    // picture does not match, so the poll goes on until both belong to the same track.
    await expect.poll(() => notification(page, player)).toEqual({ title, artwork });
  }

  test('a track current for the second time shows its own picture again, and no address is read after its end', async ({
    openApp,
  }) => {
    const page = await openApp();
    const player = await openPlayer(page, 'Varno Sounds', VARNO_SOUNDS);
    await expectNotification(page, player, 'Varno #1', 'cover on screen');
    // The path is 2, 1, 2, 3, 2 after starting at 1, so the first two tracks come round again,
    // reached from either side.
    for (const [button, title] of [
      ['Next', 'Varno #2'],
      ['Previous', 'Varno #1'],
      ['Next', 'Varno #2'],
      ['Next', 'Varno #3'],
      ['Previous', 'Varno #2'],
    ]) {
      await player.getByRole('button', { name: button }).click();
      await expectNotification(page, player, title, 'cover on screen');
    }
  });

  test("a track without a cover shows the app's icon, never the previous track's picture", async ({ openApp }) => {
    const page = await openApp();
    const player = await openPlayer(page, 'Varno Sounds', VARNO_SOUNDS);
    await player.getByRole('button', { name: 'Track list' }).click();
    // Row 2 is Varno #3, which has a cover. Next then leads to the track without one, where a
    // picture left over from before would show up.
    await player.getByRole('option').nth(2).click();
    await player.getByRole('button', { name: 'Track list' }).click();
    await expectNotification(page, player, 'Varno #3', 'cover on screen');
    // Varno #4 was packaged without a picture.
    await player.getByRole('button', { name: 'Next' }).click();
    await expectNotification(page, player, 'Varno #4', 'app icon');
    await player.getByRole('button', { name: 'Next' }).click();
    await expectNotification(page, player, 'Varno #5', 'cover on screen');
  });

  test('back from About on the first track, the restarted notification keeps that track’s picture', async ({
    openApp,
  }) => {
    const page = await openApp();
    const player = await openPlayer(page, 'Varno Sounds', VARNO_SOUNDS);
    // Checked before leaving as well, so the same check after the return compares with a state
    // known to be right.
    await expectNotification(page, player, 'Varno #1', 'cover on screen');
    await player.getByRole('button', { name: 'About' }).click();
    await expect(topPage(page)).toHaveAttribute('data-page', '/about');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page', VARNO_SOUNDS);
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
    await expectNotification(page, player, 'Varno #1', 'cover on screen');
  });
});

test('the play/pause glyph changes its outline, in the path attributes and on screen', async ({ openApp }) => {
  const page = await openApp();
  const player = await openPlayer(page, 'Varno Sounds', VARNO_SOUNDS);
  // The button changes its label when pressed, so both labels are in the selector and the paths
  // are found in either state.
  const paths = () => player.locator('button[aria-label="Play"], button[aria-label="Pause"]').locator('path');
  const outlines = () => paths().evaluateAll((nodes) => nodes.map((node) => node.getAttribute('d')));
  // The glyph's own box, inside the ring around it; drawn once no ripple is left over it.
  const glyph = async () => {
    await expect(player.locator('.MuiTouchRipple-child')).toHaveCount(0);
    // The box is rounded to nothing and passed on as measured, so both readings cover the same
    // area as long as the glyph does not move.
    const box = (await player.locator('button[aria-label] svg[viewBox="0 0 24 24"]').boundingBox())!;
    return screenPixels(page, { x: box.x, y: box.y, width: box.width, height: box.height });
  };

  // The triangle is cut at x = 13.5 into two pieces of four points each, the second naming its tip
  // at 19, 12 twice. The two bars of the pause sign also have four points each, so the pieces
  // correspond one to one.
  await expect.poll(outlines).toEqual(['M8 5 L13.5 8.5 L13.5 15.5 L8 19 Z M13.5 8.5 L19 12 L19 12 L13.5 15.5 Z']);
  const play = await glyph();
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(outlines).toEqual(['M6 5 L10 5 L10 19 L6 19 Z M14 5 L18 5 L18 19 L14 19 Z']);
  const pause = await glyph();

  // Play's tip (right of centre, at mid height) is ink; pause has the gap between its bars there.
  const differing = play.flatMap((row, y) => row.filter((pixel, x) => Math.abs(pixel[0] - pause[y][x][0]) > 96));
  // A pixel counts when its first channel differs by more than 96. More than four such pixels per
  // row are needed on average: 24 rows need over 96, which a slight change at the edges would not
  // give.
  expect(differing.length).toBeGreaterThan(play.length * 4);
});

test('with reduced motion the speed menu, the timer sheet and the set-as dialog appear without transitions', async ({
  page,
  openApp,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Installed before the app opens, because an init script runs ahead of the page's own scripts
  // and so misses no transition. The list lives on the window, where the test can fetch it at the
  // end.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { kitTransitions: string[] }).kitTransitions = seen;
    // Every CSS transition that starts inside one of the kit's layers (menu, sheet, dialog, backdrop).
    document.addEventListener(
      'transitionrun',
      (event) => {
        // Only targets inside a modal layer are kept. Transitions elsewhere, for example on the
        // player itself, are not what this test measures.
        const layer = (event.target as Element).closest?.('.MuiModal-root');
        // Stores the first class name and the property, so a failing comparison names what moved.
        if (layer) seen.push(`${(event.target as Element).className.split(' ')[0]} ${event.propertyName}`);
      },
      true,
    );
  });
  await openApp();
  const player = await openPlayer(page, 'Varno Sounds', VARNO_SOUNDS);
  const transitions = () => page.evaluate(() => (window as unknown as { kitTransitions: string[] }).kitTransitions);

  await player.getByRole('button', { name: 'Change playback speed' }).click();
  await expect(page.getByRole('menuitem', { name: '2x' })).toBeVisible();
  await page.keyboard.press('Escape');
  // Each layer is closed and gone before the next one opens, so transitions on closing are
  // recorded too.
  await expect(page.getByRole('menuitem')).toHaveCount(0);

  await player.getByRole('button', { name: 'Sleep timer' }).click();
  await expect(page.getByRole('spinbutton', { name: 'Minutes' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('spinbutton', { name: 'Minutes' })).toHaveCount(0);

  await player.getByRole('button', { name: 'Set as', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
  const dialog = page.getByRole('dialog', { name: 'Needs the Android app' });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  // Read once after all three layers. The page was not reloaded in between, so the list covers the
  // opening and closing of each.
  expect(await transitions()).toEqual([]);
});
