import type { Locator, Page } from '@playwright/test';
import { expect, test } from './harness/fixtures';
import { settledScreen } from './harness/settled';
import { Fingers } from './gallery-gestures';

const tile = (page: Page, title: string) =>
  page.getByRole('list', { name: 'Pictures' }).getByRole('button', { name: title, exact: true });
const pager = (page: Page) => page.getByTestId('picture-pager');
const appBarTitle = (page: Page) => page.getByRole('heading', { level: 1 });
const picture = (page: Page, title: string) => pager(page).getByRole('img', { name: title, exact: true });

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const b = el.getBoundingClientRect();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  });
}

/** The whole picture fits the pager and touches two opposite edges. */
async function expectContained(page: Page, title: string) {
  await expect(async () => {
    const area = await boxOf(pager(page));
    const image = await boxOf(picture(page, title));
    expect(image.width).toBeLessThanOrEqual(area.width + 1);
    expect(image.height).toBeLessThanOrEqual(area.height + 1);
    expect(Math.max(image.width / area.width, image.height / area.height)).toBeCloseTo(1, 2);
  }).toPass();
}

/** The picture covers the whole pager and matches it along one side. */
async function expectCovering(page: Page, title: string) {
  await expect(async () => {
    const area = await boxOf(pager(page));
    const image = await boxOf(picture(page, title));
    expect(image.width).toBeGreaterThanOrEqual(area.width - 1);
    expect(image.height).toBeGreaterThanOrEqual(area.height - 1);
    expect(Math.min(image.width / area.width, image.height / area.height)).toBeCloseTo(1, 2);
  }).toPass();
}

async function openViewer(openApp: (o: { variant: string }) => Promise<Page>, title = '15'): Promise<Page> {
  const page = await openApp({ variant: 'gallery-start' });
  // Titles count down: the tile at index 5 is picture "15".
  const tiles = page.getByRole('list', { name: 'Pictures' }).getByRole('button');
  await expect(tiles).toHaveCount(20);
  expect(await tiles.nth(20 - Number(title)).getAttribute('aria-label')).toBe(title);
  await tile(page, title).click();
  await expect(appBarTitle(page)).toHaveText(title);
  await expect(picture(page, title)).toHaveJSProperty('complete', true);
  await expectContained(page, title);
  // The screen takes no taps while a picture flies.
  await settledScreen(page);
  return page;
}

async function centre(page: Page) {
  const area = await boxOf(pager(page));
  return { x: area.x + area.width / 2, y: area.y + area.height / 2 };
}

const backgroundOf = (page: Page) => pager(page).evaluate((el) => getComputedStyle(el).backgroundColor);

test('the tile at index 5 opens picture "15"; a swipe left shows the next picture and its title', async ({
  openApp,
}) => {
  const page = await openViewer(openApp);
  const fingers = await Fingers.on(page);
  await fingers.swipe({ x: 300, y: 400 }, { x: 40, y: 400 });
  await expect(appBarTitle(page)).toHaveText('14');
  await expectContained(page, '14');
  await fingers.swipe({ x: 40, y: 400 }, { x: 300, y: 400 });
  await expect(appBarTitle(page)).toHaveText('15');
});

test('a short drag held still before the finger lifts springs back instead of turning the page', async ({
  openApp,
}) => {
  const page = await openViewer(openApp);
  const fingers = await Fingers.on(page);
  await fingers.drag([{ x: 240, y: 400 }], [{ x: 180, y: 400 }], { steps: 6, lift: false });
  // The finger rests: a moment passes on the page's own clock with no movement at all.
  const rested = await page.evaluate(() => performance.now());
  await page.waitForFunction((since) => performance.now() - since > 300, rested);
  await fingers.lift();
  await expect(appBarTitle(page)).toHaveText('15');
  await expectContained(page, '15');
  // A drag past half the page still turns it, however slowly it ends.
  await fingers.swipe({ x: 300, y: 400 }, { x: 40, y: 400 });
  await expect(appBarTitle(page)).toHaveText('14');
});

test('swiping through many pictures keeps only the current one and its neighbours mounted', async ({ openApp }) => {
  const page = await openViewer(openApp);
  const fingers = await Fingers.on(page);
  for (const title of ['14', '13', '12', '11', '10', '09']) {
    await fingers.swipe({ x: 300, y: 400 }, { x: 40, y: 400 });
    await expect(appBarTitle(page)).toHaveText(title);
    await expect(picture(page, title)).toHaveJSProperty('complete', true);
  }
  const mounted = pager(page).locator('img[data-hero^="viewer-"]');
  await expect(mounted).toHaveCount(3);
  expect(await mounted.evaluateAll((images) => images.map((image) => image.getAttribute('alt')))).toEqual([
    '10',
    '09',
    '08',
  ]);
  // Back to a picture that was unmounted: it comes again.
  await fingers.swipe({ x: 40, y: 400 }, { x: 300, y: 400 });
  await fingers.swipe({ x: 40, y: 400 }, { x: 300, y: 400 });
  await expect(appBarTitle(page)).toHaveText('11');
  await expectContained(page, '11');
});

test('a tap hides the app bar and buttons and turns the background black; a second tap restores them', async ({
  openApp,
}) => {
  const page = await openViewer(openApp);
  const shownBackground = await backgroundOf(page);
  expect(shownBackground).not.toBe('rgb(0, 0, 0)');
  const fingers = await Fingers.on(page);
  await fingers.tap(await centre(page));
  await expect(appBarTitle(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Zoom' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
  await expect.poll(() => backgroundOf(page)).toBe('rgb(0, 0, 0)');
  await fingers.tap(await centre(page));
  await expect(appBarTitle(page)).toHaveText('15');
  await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  await expect.poll(() => backgroundOf(page)).toBe(shownBackground);
});

test('a double tap zooms the picture to cover the screen, a second one back to contained, leaving the controls', async ({
  openApp,
}) => {
  const page = await openViewer(openApp);
  const fingers = await Fingers.on(page);
  const at = await centre(page);
  await fingers.tap(at);
  await fingers.tap(at);
  await expectCovering(page, '15');
  await fingers.tap(at);
  await fingers.tap(at);
  await expectContained(page, '15');
  await expect(appBarTitle(page)).toHaveText('15');
});

test('the zoom button covers the screen and hides the controls; pinching below contained brings them back', async ({
  openApp,
}) => {
  const page = await openViewer(openApp);
  await page.getByRole('button', { name: 'Zoom' }).click();
  await expect(appBarTitle(page)).toHaveCount(0);
  await expectCovering(page, '15');

  const fingers = await Fingers.on(page);
  const at = await centre(page);
  await fingers.pinch(at, 300, 60, { lift: false });
  await expect(appBarTitle(page)).toHaveText('15');
  await fingers.lift();
  // Released below contained, the picture settles back at the contained zoom.
  await expectContained(page, '15');
});

test('a pinch out zooms in and settles at most at twice the covering zoom', async ({ openApp }) => {
  const page = await openViewer(openApp);
  const fingers = await Fingers.on(page);
  const at = await centre(page);
  await fingers.pinch(at, 40, 320);
  await fingers.pinch(at, 40, 320);
  await expect(async () => {
    const area = await boxOf(pager(page));
    const image = await boxOf(picture(page, '15'));
    // Twice covered: the shorter relative side is exactly twice the screen.
    expect(Math.min(image.width / area.width, image.height / area.height)).toBeCloseTo(2, 1);
  }).toPass();
  await expect(appBarTitle(page)).toHaveText('15');
});

test('back returns to the grid at the same scroll position, with the back button and the browser back', async ({
  openApp,
}) => {
  const page = await openApp({ variant: 'gallery-start' });
  const list = page.getByRole('list', { name: 'Pictures' });
  await expect(list.getByRole('button')).toHaveCount(20);
  const fingers = await Fingers.on(page);
  await fingers.swipe({ x: 180, y: 600 }, { x: 180, y: 250 }, 8);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  const scrollTop = () => list.evaluate((el) => el.scrollTop);
  // A tap during the fling would only stop it: wait until the grid rests, ten frames in a row unmoved
  // (two equal readings can both fall into one frame the busy machine could not draw).
  await list.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = el.scrollTop;
        let still = 0;
        const look = () => {
          if (el.scrollTop === last) still++;
          else [last, still] = [el.scrollTop, 0];
          if (still >= 10) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  const visible = tile(page, '11');

  // Open with a finger on the tile, so nothing scrolls it into view first. The point is read again until
  // two frames agree and it lies on the tile, clear of the app bar: on a busy machine the grid may still be
  // settling after a frame the browser could not draw.
  const restingPoint = async () => {
    for (let tries = 0; tries < 30; tries += 1) {
      const box = await boxOf(visible);
      const point = { x: box.x + box.width / 2, y: Math.max(box.y, 60) + 20 };
      const onTile = await visible.evaluate(
        (el, { x, y, top }) =>
          new Promise<boolean>((resolve) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const now = el.getBoundingClientRect();
                resolve(now.top === top && el.contains(document.elementFromPoint(x, y)));
              }),
            ),
          ),
        { ...point, top: box.y },
      );
      if (onTile) return point;
    }
    throw new Error('the grid did not come to rest under the tile');
  };
  const openByTap = async () => {
    await fingers.tap(await restingPoint());
    await expect(appBarTitle(page)).toHaveText('11');
    // Taps belong to the opening until the picture has flown in.
    await settledScreen(page);
  };
  const scrolled = await scrollTop();
  await openByTap();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(list).toBeVisible();
  await expect(pager(page)).toHaveCount(0);
  expect(await scrollTop()).toBe(scrolled);

  await settledScreen(page);
  await openByTap();
  await page.goBack();
  await expect(pager(page)).toHaveCount(0);
  await expect(list).toBeVisible();
  expect(await scrollTop()).toBe(scrolled);
});

test('arrow keys turn the pages and Escape closes the viewer', async ({ openApp }) => {
  const page = await openViewer(openApp);
  await page.keyboard.press('ArrowRight');
  await expect(appBarTitle(page)).toHaveText('14');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(appBarTitle(page)).toHaveText('16');
  await page.keyboard.press('Escape');
  await expect(pager(page)).toHaveCount(0);
  await expect(tile(page, '15')).toBeVisible();
  // The tile of the picture shown last has the focus.
  await expect(tile(page, '16')).toBeFocused();
});

test('arrow presses that come faster than the screen draws each count', async ({ openApp }) => {
  const page = await openViewer(openApp);
  // Two presses in one task: nothing is drawn between them.
  await page.evaluate(() => {
    for (let i = 0; i < 2; i++)
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
  });
  await expect(appBarTitle(page)).toHaveText('17');
  // A turn and Escape in one task: the picture flies home to the tile of the page turned to.
  await page.evaluate(() => {
    for (const key of ['ArrowLeft', 'Escape'])
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  });
  await expect(pager(page)).toHaveCount(0);
  await expect(tile(page, '18')).toBeFocused();
});

test('a full-size picture that cannot be decoded shows the broken-image icon; the next one still shows', async ({
  openApp,
  page,
}) => {
  const opened = await openApp({ variant: 'gallery-start' });
  const thumbnail = await tile(opened, '15').locator('img').getAttribute('src');
  const fullSize = new URL(thumbnail!.replace('/thumbnails/', '/'), opened.url()).pathname;
  await page.route(`**${fullSize}`, (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'not a picture' }),
  );
  await tile(opened, '15').click();
  await expect(appBarTitle(page)).toHaveText('15');
  await expect(pager(page).getByRole('group', { name: '15' }).locator('[data-icon="error"]')).toBeVisible();
  await settledScreen(page);
  const fingers = await Fingers.on(page);
  await fingers.swipe({ x: 300, y: 400 }, { x: 40, y: 400 });
  await expect(appBarTitle(page)).toHaveText('14');
  await expectContained(page, '14');
});

/** Records the view-transition groups that animate, so a test can see which element flew. */
async function recordFlights(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { flights: string[] };
    w.flights = [];
    const look = () => {
      for (const animation of document.getAnimations()) {
        const pseudo = (animation.effect as KeyframeEffect | null)?.pseudoElement ?? '';
        if (pseudo.startsWith('::view-transition-group(') && !w.flights.includes(pseudo)) w.flights.push(pseudo);
      }
      requestAnimationFrame(look);
    };
    look();
  });
  return () => page.evaluate(() => (window as unknown as { flights: string[] }).flights);
}

test('the picture flies from its tile into the viewer and back, and no element keeps the flight name', async ({
  openApp,
}) => {
  const page = await openApp({ variant: 'gallery-start' });
  await expect(tile(page, '18')).toBeVisible();
  const flights = await recordFlights(page);
  await tile(page, '18').click();
  await expect(appBarTitle(page)).toHaveText('18');
  await expect.poll(flights).toContain('::view-transition-group(gallery-picture)');
  await settledScreen(page);
  const named = () =>
    page.evaluate(
      () => [...document.querySelectorAll<HTMLElement>('*')].filter((el) => el.style.viewTransitionName).length,
    );
  expect(await named()).toBe(0);

  await page.evaluate(() => ((window as unknown as { flights: string[] }).flights = []));
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tile(page, '18')).toBeVisible();
  await expect.poll(flights).toContain('::view-transition-group(gallery-picture)');
  await settledScreen(page);
  expect(await named()).toBe(0);
});

for (const [how, close] of [
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ['the browser’s back', (page: Page) => page.goBack()],
] as const)
  test(`${how} flies the picture home to its tile, as the Back button does`, async ({ openApp }) => {
    const page = await openViewer(openApp);
    const flights = await recordFlights(page);
    await close(page);
    await expect(pager(page)).toHaveCount(0);
    await expect(tile(page, '15')).toBeVisible();
    await expect.poll(flights).toContain('::view-transition-group(gallery-picture)');
    await settledScreen(page);
    await expect(tile(page, '15')).toBeFocused();
  });

/** Holds every view-transition animation where it is as soon as it starts; `release` lets them finish. */
async function holdFlights(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { holding: boolean; held: number };
    w.holding = true;
    w.held = 0;
    const look = () => {
      if (!w.holding) return;
      for (const animation of document.getAnimations()) {
        const pseudo = (animation.effect as KeyframeEffect | null)?.pseudoElement ?? '';
        if (pseudo.startsWith('::view-transition') && animation.playState === 'running') {
          animation.pause();
          w.held++;
        }
      }
      requestAnimationFrame(look);
    };
    look();
  });
  return {
    /** Resolves once a flight is on screen and held. */
    caught: () =>
      expect.poll(() => page.evaluate(() => (window as unknown as { held: number }).held)).toBeGreaterThan(0),
    release: () =>
      page.evaluate(() => {
        (window as unknown as { holding: boolean }).holding = false;
        // Only the flight: a progress ring still turning (a neighbour not loaded yet) has no end to finish at.
        for (const animation of document.getAnimations()) {
          const pseudo = (animation.effect as KeyframeEffect | null)?.pseudoElement ?? '';
          if (pseudo.startsWith('::view-transition')) animation.finish();
        }
      }),
  };
}

/** How the flight's two snapshots are drawn. */
const snapshots = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      (['old', 'new'] as const).map((side) => {
        const style = getComputedStyle(document.documentElement, `::view-transition-${side}(gallery-picture)`);
        return [side, { opacity: style.opacity, objectFit: style.objectFit, animation: style.animationName }];
      }),
    ),
  );

test('the flight draws one picture, the viewer’s, covering the moving box, into the viewer and back', async ({
  openApp,
}) => {
  const page = await openApp({ variant: 'gallery-start' });
  await expect(tile(page, '18')).toBeVisible();
  const opening = await holdFlights(page);
  await tile(page, '18').click();
  await opening.caught();
  expect(await snapshots(page)).toEqual({
    old: { opacity: '0', objectFit: 'fill', animation: 'none' },
    new: { opacity: '1', objectFit: 'cover', animation: 'none' },
  });
  await opening.release();
  await expect(appBarTitle(page)).toHaveText('18');
  await expect(picture(page, '18')).toHaveJSProperty('complete', true);
  await settledScreen(page);

  const closing = await holdFlights(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await closing.caught();
  expect(await snapshots(page)).toEqual({
    old: { opacity: '1', objectFit: 'cover', animation: 'none' },
    new: { opacity: '0', objectFit: 'fill', animation: 'none' },
  });
  await closing.release();
  await expect(tile(page, '18')).toBeVisible();
});

/** The grid, then a tap on picture "15" whose flight into the viewer is held on screen. */
async function openWithFlightHeld(openApp: (o: { variant: string }) => Promise<Page>) {
  const page = await openApp({ variant: 'gallery-start' });
  await expect(tile(page, '15')).toBeVisible();
  const flight = await holdFlights(page);
  await tile(page, '15').click();
  await flight.caught();
  return { page, flight };
}

/** Lets the page's own clock pass the double-tap wait, after which a single tap has counted. */
async function pastDoubleTapWait(page: Page) {
  const since = await page.evaluate(() => performance.now());
  await page.waitForFunction((since) => performance.now() - since > 500, since);
}

test('a swipe that starts while the picture still flies into the viewer turns the page', async ({ openApp }) => {
  const { page, flight } = await openWithFlightHeld(openApp);
  const fingers = await Fingers.on(page);
  await fingers.swipe({ x: 300, y: 400 }, { x: 40, y: 400 });
  await flight.release();
  await expect(appBarTitle(page)).toHaveText('14');
});

test.describe('the empty part of the action-button column beside the round buttons is the picture’s', () => {
  /** A point inside the column's box (as wide as "SET AS WALLPAPER"), left of the round Zoom button. */
  async function besideZoom(page: Page) {
    const zoom = await boxOf(page.getByRole('button', { name: 'Zoom' }));
    const wide = await boxOf(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
    expect(zoom.x - wide.x).toBeGreaterThan(60);
    return { x: (wide.x + zoom.x) / 2, y: zoom.y + zoom.height / 2 };
  }

  test('a swipe from there turns the page', async ({ openApp }) => {
    const page = await openViewer(openApp);
    const at = await besideZoom(page);
    // Past half a page (the pager's pages are 1.1 screens apart), so that the page turns by the distance
    // alone: on a busy machine the moves come too slowly to count as a fling.
    const to = { x: 8, y: at.y };
    expect(at.x - to.x).toBeGreaterThan(0.55 * 360);
    await (await Fingers.on(page)).swipe(at, to);
    await expect(appBarTitle(page)).toHaveText('14');
  });

  test('a tap there hides the controls', async ({ openApp }) => {
    const page = await openViewer(openApp);
    await (await Fingers.on(page)).tap(await besideZoom(page));
    await expect(appBarTitle(page)).toHaveCount(0);
  });

  test('a double tap there zooms the picture', async ({ openApp }) => {
    const page = await openViewer(openApp);
    const fingers = await Fingers.on(page);
    const at = await besideZoom(page);
    await fingers.tap(at);
    await fingers.tap(at);
    await expectCovering(page, '15');
  });
});

test('after one finger of a pinch lifts, the other pans the zoomed picture', async ({ openApp }) => {
  const page = await openViewer(openApp);
  const fingers = await Fingers.on(page);
  const at = await centre(page);
  await fingers.pinch(at, 100, 250, { lift: false });
  const second = { x: at.x + 125, y: at.y };
  await fingers.liftFirst({ x: at.x - 125, y: at.y });
  // The zoom the pinch ends with settles while the second finger rests.
  await settledScreen(page);
  const before = await boxOf(picture(page, '15'));
  await fingers.moveSecond(second, { x: second.x, y: second.y - 150 });
  await settledScreen(page);
  const after = await boxOf(picture(page, '15'));
  expect(after.height).toBeCloseTo(before.height, 0);
  expect(after.y - before.y).toBeCloseTo(-150, -1);
  await expect(appBarTitle(page)).toHaveText('15');
});

test.describe('a tap while the viewer opens belongs to the opening', () => {
  test('two quick taps on a tile open one viewer, with its controls', async ({ openApp }) => {
    const page = await openApp({ variant: 'gallery-start' });
    await expect(tile(page, '15')).toBeVisible();
    const box = await boxOf(tile(page, '15'));
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const fingers = await Fingers.on(page);
    await fingers.tap(at);
    await fingers.tap(at);
    await expect(appBarTitle(page)).toHaveText('15');
    await settledScreen(page);
    // Past the double-tap wait, when a tap on the viewer would have counted.
    await pastDoubleTapWait(page);
    await expect(page.locator('.stack-page')).toHaveCount(2);
    await expect(appBarTitle(page)).toHaveText('15');
    await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
  });

  test('a tap on the viewer while its picture still flies in leaves the controls shown', async ({ openApp }) => {
    const { page, flight } = await openWithFlightHeld(openApp);
    const fingers = await Fingers.on(page);
    await fingers.tap({ x: 180, y: 400 });
    await flight.release();
    await settledScreen(page);
    await pastDoubleTapWait(page);
    await expect(appBarTitle(page)).toHaveText('15');
    await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
    // Once the viewer is there, a tap is its own again.
    await fingers.tap({ x: 180, y: 400 });
    await expect(appBarTitle(page)).toHaveCount(0);
  });
});
