import type { Page, Route } from '@playwright/test';
import { openPrankSounds, PRANK_SOUNDS, topPage, VARNO_SOUNDS, VARNO_WALLPAPERS } from './dashboard-steps';
import { appUrl, expect, test } from './harness/fixtures';
import { settledScreen } from './harness/settled';

/**
 * Every frame the browser's compositor sends while `transition` runs and the screen settles after it
 * (a screencast: what was really on the screen, view transitions included), small and as JPEG.
 */
async function framesDuring(page: Page, transition: () => Promise<void>): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const frames: string[] = [];
  cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
    frames.push(data);
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 60, maxWidth: 180, maxHeight: 370 });
  try {
    // The screen as it stands before the transition: on a busy machine the first frame can come late, and
    // would then show the screen after it.
    await expect.poll(() => frames.length).toBeGreaterThan(0);
    await transition();
    await settledScreen(page);
  } finally {
    await cdp.send('Page.stopScreencast');
    await cdp.detach();
  }
  return frames;
}

/**
 * Which of `frames` are blank: one colour nearly everywhere (a bare background, no page, no picture).
 * Decoded in a page of its own, so that the app's page is not the one doing the work.
 */
async function blankFrames(page: Page, frames: readonly string[]): Promise<number[]> {
  const decoder = await page.context().newPage();
  try {
    return await decoder.evaluate(async (frames) => {
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      const blank: number[] = [];
      for (const [index, data] of frames.entries()) {
        const image = new Image();
        image.src = `data:image/jpeg;base64,${data}`;
        await image.decode();
        canvas.width = 45;
        canvas.height = 92;
        context.drawImage(image, 0, 0, canvas.width, canvas.height);
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
        const counts = new Map<number, number>();
        for (let at = 0; at < pixels.length; at += 4) {
          // Colours within 16 levels a channel count as one: JPEG noise on a flat background.
          const key = ((pixels[at] >> 4) << 8) | ((pixels[at + 1] >> 4) << 4) | (pixels[at + 2] >> 4);
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
        const commonest = Math.max(...counts.values());
        if (commonest / (pixels.length / 4) > 0.99) blank.push(index);
      }
      return blank;
    }, frames);
  } finally {
    await decoder.close();
  }
}

async function expectNoBlankFrame(page: Page, transition: () => Promise<void>): Promise<void> {
  const frames = await framesDuring(page, transition);
  // The watch saw the transition: a screen that settled at once would prove nothing. How many frames come
  // in between depends on how busy the machine is; the first and the last must differ.
  expect(frames.length).toBeGreaterThanOrEqual(2);
  expect(frames[0]).not.toBe(frames.at(-1));
  expect(await blankFrames(page, frames), `blank frames of ${frames.length}`).toEqual([]);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { __pastreloTestAds: object }).__pastreloTestAds = { interstitialLoad: 'fail', log: [] };
  });
});

test('a tap on the first frame, to Prank Sounds drawn by the app, shows a page in every frame', async ({ page }) => {
  // The start-up code is held back, so that the tap is surely made on the page's own first frame.
  const held: Route[] = [];
  let holding = true;
  await page.route(/\/assets\/app-start-[\w-]+\.js$/, (route) => (holding ? void held.push(route) : route.continue()));
  await page.goto(`${appUrl()}/`);
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await settledScreen(page);
  await expectNoBlankFrame(page, async () => {
    await page.getByRole('button', { name: 'Cover' }).click();
    await expect(page.locator('[data-first-frame-next]')).toBeVisible();
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
    await expect(page.locator('[data-first-frame-next]')).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-page', PRANK_SOUNDS);
  });
});

/** The app opened, then Prank Sounds, then the wallpaper gallery, settled. */
async function openGallery(page: Page, openApp: () => Promise<Page>): Promise<void> {
  await openApp();
  await openPrankSounds(page);
  await topPage(page).getByRole('button', { name: 'Varno Wallpapers' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-page', VARNO_WALLPAPERS);
  await settledScreen(page);
}

test.describe('frame by frame', () => {
  test('the viewer opens and closes with the picture or the grid in every frame', async ({ page, openApp }) => {
    await openGallery(page, openApp);
    await expectNoBlankFrame(page, async () => {
      await topPage(page).getByRole('button', { name: '15', exact: true }).first().click();
      await expect(page.getByRole('heading', { name: '15', exact: true })).toBeVisible();
    });
    await expectNoBlankFrame(page, async () => {
      await page.goBack();
      await expect(topPage(page)).toHaveAttribute('data-page', VARNO_WALLPAPERS);
    });
  });

  test('About opens over the gallery, and the gallery returns, with a page in every frame', async ({
    page,
    openApp,
  }) => {
    await openGallery(page, openApp);
    await expectNoBlankFrame(page, async () => {
      await topPage(page).getByRole('button', { name: 'About' }).click();
      await expect(topPage(page)).toHaveAttribute('data-page', '/about');
    });
    await expectNoBlankFrame(page, async () => {
      await page.goBack();
      await expect(topPage(page)).toHaveAttribute('data-page', VARNO_WALLPAPERS);
    });
  });
});

test('a tile opens the player whole: its first frame has the controls, the seek bar and their icons', async ({
  page,
  openApp,
}) => {
  await openApp();
  await openPrankSounds(page);
  // Every face the app declares is loaded once the Start Page has been idle, before any screen needs it.
  await expect
    .poll(() => page.evaluate(() => [...document.fonts].filter((face) => face.status !== 'loaded').length))
    .toBe(0);
  await settledScreen(page);
  // What the first frame after the tap shows, read in that frame's own animation callback.
  await page.evaluate(() => {
    addEventListener(
      'click',
      () =>
        requestAnimationFrame(() => {
          const player = [...document.querySelectorAll('.stack-page:not(.stack-page-covered)')].pop()!;
          const glyphs = [...player.querySelectorAll<HTMLElement>('.material-glyph')];
          (window as unknown as { __firstFrame: object }).__firstFrame = {
            page: player.getAttribute('data-page'),
            seek: player.querySelector('input[type="range"][aria-label="Seek"]') !== null,
            play: player.querySelector('button[aria-label="Play"]') !== null,
            loading: player.querySelector('[role="progressbar"]') !== null,
            glyphs: glyphs.length,
            glyphsWithoutFont: glyphs.filter((glyph) => {
              const style = getComputedStyle(glyph);
              return !document.fonts.check(`${style.fontSize} ${style.fontFamily}`);
            }).length,
          };
        }),
      { capture: true, once: true },
    );
  });
  await topPage(page).getByRole('button', { name: 'Varno Sounds', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __firstFrame?: object }).__firstFrame))
    .toMatchObject({ page: VARNO_SOUNDS, seek: true, play: true, loading: false, glyphsWithoutFont: 0 });
  const { glyphs } = await page.evaluate(
    () => (window as unknown as { __firstFrame: { glyphs: number } }).__firstFrame,
  );
  expect(glyphs).toBeGreaterThan(0);
});
