import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { Fingers } from './gallery-gestures';
import { openPicture } from './dashboard-steps';
import { expect, test } from './harness/fixtures';
import { blankPng } from './harness/pictures';
import { screenPixels } from './harness/pixels';
import { settledScreen } from './harness/settled';

/** The cropped file in the origin's private file system: its PNG signature, size and every temporary name. */
async function croppedFile(page: Page) {
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    const bytes = new Uint8Array(
      await (await (await folder.getFileHandle('cropped_image.jpg')).getFile()).arrayBuffer(),
    );
    const view = new DataView(bytes.buffer);
    return {
      names,
      signature: Array.from(bytes.slice(0, 8)),
      chunk: String.fromCharCode(...bytes.slice(12, 16)),
      width: view.getUint32(16),
      height: view.getUint32(20),
    };
  });
}

/** The frame in the picture's pixels, as the editor holds it once the last move of a finger is drawn. */
async function framePixels(page: Page) {
  await settledScreen(page);
  const text = await page.getByRole('group', { name: 'Crop frame' }).getAttribute('data-crop-frame');
  const [x, y, width, height] = (text ?? '').split(',').map(Number);
  return { x, y, width, height };
}

/**
 * Holds the crop worker's answer until the test lets it through, so the busy layout can be seen for
 * certain; it also proves that the crop is computed in a worker.
 */
async function holdCropWorker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const held: (() => void)[] = [];
    (window as unknown as { releaseCrop: () => boolean }).releaseCrop = () => {
      const next = held.shift();
      next?.();
      return next !== undefined;
    };
    const RealWorker = window.Worker;
    window.Worker = class extends RealWorker {
      override set onmessage(listener: ((event: MessageEvent) => void) | null) {
        super.onmessage = listener && ((event: MessageEvent) => held.push(() => listener.call(this, event)));
      }
      override get onmessage() {
        return super.onmessage;
      }
    };
  });
}

const SCREEN_ASPECT = (360 * 2) / (740 * 2); // the test phone: 360 × 740 at device pixel ratio 2

test.describe('crop and set as wallpaper', () => {
  test('the editor shows the picture in a frame of the screen’s shape, and its back button returns to the viewer', async ({
    openApp,
    page,
  }) => {
    await openPicture(page, openApp, '07');
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();

    const editor = page.getByRole('region', { name: 'Crop editor' });
    const frame = editor.getByRole('group', { name: 'Crop frame' });
    await expect(frame).toBeVisible();
    const editorPicture = editor.locator('img[src^="blob:"]');
    await expect(editorPicture).toBeVisible();
    expect(await editorPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const box = (await frame.boundingBox())!;
    expect(box.width / box.height).toBeCloseTo(SCREEN_ASPECT, 2);
    await expect(editor.getByRole('heading', { name: '07', exact: true })).toBeVisible();
    await expect(editor.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();

    await editor.getByRole('button', { name: 'Back' }).click();
    await expect(editor).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '07', exact: true })).toBeVisible();

    // On a keyboard, Escape leaves the editor the same way, and the viewer stays open.
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(editor).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(editor).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '07', exact: true })).toBeVisible();
  });

  test('cropping shows the busy ring, then the location dialog; "Both" ends in the preview notice; the crop is a PNG of the frame, replaced by the next', async ({
    openApp,
    page,
  }) => {
    await holdCropWorker(page);
    await openPicture(page, openApp, '07');

    // First crop: the whole frame as it opens.
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByRole('group', { name: 'Crop frame' })).toBeVisible();
    const first = await framePixels(page);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect(page.getByRole('progressbar', { name: 'Cropping' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Crop frame' })).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { releaseCrop: () => boolean }).releaseCrop()))
      .toBe(true);

    const locations = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(locations).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Cropping' })).toHaveCount(0);
    // A Material dialog is never narrower than 280 px.
    expect((await locations.boundingBox())!.width).toBeGreaterThanOrEqual(280);
    for (const label of ['Home screen', 'Lock screen', 'Both'])
      await expect(locations.getByRole('button', { name: label })).toBeVisible();
    await locations.getByRole('button', { name: 'Both' }).click();

    const preview = page.getByRole('dialog', { name: 'Unavailable in preview' });
    await expect(preview).toBeVisible();
    for (const text of [
      'Unfortunately you cannot set a wallpaper in preview mode.',
      'On a real device the wallpaper will be set at the chosen location.',
      'Build your app and check it out!',
    ])
      await expect(preview.getByText(text)).toBeVisible();
    await preview.getByRole('button', { name: 'Got it!' }).click();
    await expect(preview).toHaveCount(0);

    const saved = await croppedFile(page);
    expect(saved.signature).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(saved.chunk).toBe('IHDR');
    expect(saved.width).toBe(Math.round(first.width));
    expect(saved.height).toBe(Math.round(first.height));
    expect(Math.abs(saved.width - saved.height * SCREEN_ASPECT)).toBeLessThanOrEqual(1);

    // Second crop: a finger shrinks the frame by its handle and moves it; the result replaces the first file.
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const frame = page.getByRole('group', { name: 'Crop frame' });
    await expect(frame).toBeVisible();
    const fingers = await Fingers.on(page);
    const handle = (await page.locator('[data-crop-handle]').boundingBox())!;
    const grip = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    await fingers.swipe(grip, { x: grip.x - 100, y: grip.y - 200 }, 8);
    const shrunk = await framePixels(page);
    expect(shrunk.width).toBeLessThan(first.width * 0.8);
    expect(shrunk.x).toBeCloseTo(first.x, 5);
    expect(shrunk.y).toBeCloseTo(first.y, 5);
    const box = (await frame.boundingBox())!;
    expect(box.width / box.height).toBeCloseTo(SCREEN_ASPECT, 2);
    await fingers.swipe(
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      { x: box.x + box.width / 2 + 30, y: box.y + box.height / 2 + 60 },
      8,
    );
    const second = await framePixels(page);
    expect(second.width).toBeCloseTo(shrunk.width, 5);
    expect(second.x).toBeGreaterThan(shrunk.x);
    expect(second.y).toBeGreaterThan(shrunk.y);

    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { releaseCrop: () => boolean }).releaseCrop()))
      .toBe(true);
    await expect(locations).toBeVisible();
    // Dismissing the dialog sets nothing and shows nothing.
    await page.keyboard.press('Escape');
    await expect(locations).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Unavailable in preview' })).toHaveCount(0);

    const replaced = await croppedFile(page);
    expect(replaced.names.filter((name) => name.startsWith('cropped_image'))).toEqual(['cropped_image.jpg']);
    expect(replaced.width).toBe(Math.round(second.width));
    expect(replaced.height).toBe(Math.round(second.height));
    expect(Math.abs(replaced.width - replaced.height * SCREEN_ASPECT)).toBeLessThanOrEqual(1);
  });

  test('where the private file system cannot write files, the crop still ends in the location and preview dialogs', async ({
    openApp,
    page,
  }) => {
    // Older mobile Safari: the folders exist, `createWritable` does not.
    await page.addInitScript(() => {
      delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable;
    });
    await openPicture(page, openApp, '07');
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const locations = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(locations).toBeVisible();
    await locations.getByRole('button', { name: 'Home screen' }).click();
    const preview = page.getByRole('dialog', { name: 'Unavailable in preview' });
    await expect(preview).toBeVisible();
    await preview.getByRole('button', { name: 'Got it!' }).click();
    await expect(preview).toHaveCount(0);
    await expect(page.getByText('An error has occurred while trying to set wallpaper.')).toHaveCount(0);
  });

  test('a tap on the picture while the crop runs leaves the controls shown once it ends', async ({ openApp, page }) => {
    await holdCropWorker(page);
    await openPicture(page, openApp, '07');
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect(page.getByRole('progressbar', { name: 'Cropping' })).toBeVisible();
    const fingers = await Fingers.on(page);
    await fingers.tap({ x: 120, y: 400 });
    // Past the double-tap wait, when a single tap counts.
    const tapped = await page.evaluate(() => performance.now());
    await page.waitForFunction((since) => performance.now() - since > 500, tapped);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { releaseCrop: () => boolean }).releaseCrop()))
      .toBe(true);
    const locations = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(locations).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(locations).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '07', exact: true })).toBeVisible();
  });

  test('a quick second tap on "SET AS WALLPAPER" is not taken by the crop button that comes under it', async ({
    openApp,
    page,
  }) => {
    await openPicture(page, openApp, '07');
    await settledScreen(page);
    // The editor is held while it comes in, as a quick second tap finds it.
    await page.evaluate(() => {
      const w = window as unknown as { holding: boolean; held: number };
      [w.holding, w.held] = [true, 0];
      const look = () => {
        if (!w.holding) return;
        for (const animation of document.getAnimations()) {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          if (target instanceof HTMLElement && target.matches('section[aria-label="Crop editor"]')) {
            if (animation.playState === 'running') w.held++;
            animation.pause();
          }
        }
        requestAnimationFrame(look);
      };
      look();
    });
    const fingers = await Fingers.on(page);
    const setAs = (await page.getByRole('button', { name: 'SET AS WALLPAPER' }).boundingBox())!;
    await fingers.tap({ x: setAs.x + setAs.width / 2, y: setAs.y + setAs.height / 2 });
    const crop = page.getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(crop).toBeEnabled();
    const button = (await crop.boundingBox())!;
    const onCrop = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
    await fingers.tap(onCrop);
    await settledScreen(page);
    await expect(page.getByRole('progressbar', { name: 'Cropping' })).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { held: number }).held)).toBeGreaterThan(0);

    // Once the editor is there, its button crops.
    await page.evaluate(() => {
      (window as unknown as { holding: boolean }).holding = false;
      for (const animation of document.getAnimations()) {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        if (target instanceof HTMLElement && target.matches('section[aria-label="Crop editor"]')) animation.finish();
      }
    });
    await settledScreen(page);
    await fingers.tap(onCrop);
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  });

  test('the frame’s resize handle draws its glyph on the white circle', async ({ openApp, page }) => {
    await openPicture(page, openApp, '07');
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const handle = page.locator('[data-crop-handle]');
    await expect(handle).toBeVisible();
    await settledScreen(page);
    const box = (await handle.boundingBox())!;
    // The middle of the circle, clear of its edge and shadow: white unless the glyph is drawn there.
    const pixels = await screenPixels(page, {
      x: box.x + 8,
      y: box.y + 8,
      width: box.width - 16,
      height: box.height - 16,
    });
    const inked = pixels.flat().filter(([r, g, b]) => r + g + b < 3 * 160).length;
    expect(inked).toBeGreaterThan(20);
  });

  for (const [kind, body] of [
    ['no bytes', Buffer.alloc(0)],
    ['random bytes', randomBytes(64 * 1024)],
    ['20 000 × 20 000 pixels', blankPng(20_000, 20_000)],
  ] as const) {
    test(`a picture of ${kind} opens an editor that says it cannot be edited`, async ({ openApp, page }) => {
      await openPicture(page, openApp, '07');
      await page.route('**/downloaded_assets/photogallery_*/*.jpg', (route) =>
        route.fulfill({ status: 200, contentType: 'image/jpeg', body }),
      );
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      const editor = page.getByRole('region', { name: 'Crop editor' });
      await expect(editor.getByRole('status')).toHaveText('This picture cannot be edited.');
      await expect(editor.locator('[data-icon="error"]')).toBeVisible();
      await expect(editor.getByRole('group', { name: 'Crop frame' })).toHaveCount(0);
      await expect(editor.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeDisabled();
      await editor.getByRole('button', { name: 'Back' }).click();
      await expect(editor).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    });
  }

  test('a picture that cannot be downloaded shows the connection message and leaves the viewer usable', async ({
    openApp,
    page,
    consoleErrors,
  }) => {
    consoleErrors.allow(/net::ERR_INTERNET_DISCONNECTED .*\/downloaded_assets\/photogallery_/);
    await openPicture(page, openApp, '07');
    // The viewer already shows the picture; from now on its file cannot be reached.
    await page.route('**/downloaded_assets/photogallery_*/*.jpg', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(
      page.getByText('Could not download the wallpaper. Please, check the internet connection.'),
    ).toBeVisible();
    await expect(page.getByRole('region', { name: 'Crop editor' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeEnabled();

    await page.unroute('**/downloaded_assets/photogallery_*/*.jpg');
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByRole('region', { name: 'Crop editor' })).toBeVisible();
  });
});
