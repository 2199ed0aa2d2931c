import type { Locator, Page, Route } from '@playwright/test';
import { FIRST_FRAME, withAttribute } from '../src/startup/first-frame-contract';
import { PRANK_SOUNDS, topPage } from './dashboard-steps';
import { appUrl, expect, test } from './harness/fixtures';
import { settledScreen } from './harness/settled';

const START_UP_CODE = /\/assets\/app-start-[\w-]+\.js$/;
const START_PICTURE = '/downloaded_assets/file_1629954946944.jpg';
const PRANK_SOUNDS_PICTURE = '/downloaded_assets/file_1629954963439.jpg';
const PRANK_SOUNDS_TILE = '/downloaded_assets/audioplayer_1625133353_e7b6615d0a/file_1629955040302.png';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { __pastreloTestAds: object }).__pastreloTestAds = { interstitialLoad: 'fail', log: [] };
  });
});

/**
 * The next page's frame is on screen: shown, not only drawn ahead of a tap at no opacity (which a
 * visibility check alone would take for shown).
 */
async function expectShown(next: Locator): Promise<void> {
  await expect
    .poll(() =>
      next.evaluate((frame) => !(frame as HTMLElement).hidden && frame.checkVisibility({ opacityProperty: true })),
    )
    .toBe(true);
}

/** Opens the app while its start-up code is held back: only the page's own markup is there. */
async function openHoldingStartUp(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await page.route(START_UP_CODE, (route) => (holding ? void held.push(route) : route.continue()));
  await page.goto(appUrl() + '/', { waitUntil: 'commit' });
  await expect.poll(() => held.length).toBeGreaterThan(0);
  return async () => {
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
  };
}

test('before any app code has run, the page already shows the Start Page picture with its "Cover" touch area', async ({
  page,
}) => {
  const release = await openHoldingStartUp(page);
  const cover = page.getByRole('button', { name: 'Cover' });
  await expect(cover).toBeVisible();
  expect(await cover.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 740 });
  const background = await page
    .locator('[data-first-frame]')
    .evaluate((element) => getComputedStyle(element).backgroundImage);
  expect(background).toContain(START_PICTURE);
  await expect(page.locator('.stack-navigator')).toHaveCount(0);
  // The pictures of the page a tap opens are fetched before the app's code, so that the tap can show them at once.
  await expect
    .poll(() =>
      page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname)),
    )
    .toEqual(expect.arrayContaining([PRANK_SOUNDS_PICTURE, PRANK_SOUNDS_TILE]));
  await release();
  // The app's own page takes the place of the markup, on the same picture.
  await expect(topPage(page)).toHaveAttribute('data-page', '/dashboard_1624266211_52bb675663');
  await expect(page.locator('[data-first-frame]')).toHaveCount(0);
});

test('a tap on the first frame before the app has started shows Prank Sounds at once and opens it once', async ({
  page,
}) => {
  const release = await openHoldingStartUp(page);
  // From the tap on, every frame shows Prank Sounds: its first frame, or the app's own page once fully in.
  await page.evaluate(() => {
    const w = window as unknown as { __startShownAgain: string[]; __sampling: boolean };
    w.__startShownAgain = [];
    w.__sampling = true;
    const sample = () => {
      // Until the frame is taken away it is there, on top of everything.
      const top = [...document.querySelectorAll<HTMLElement>('.stack-page:not(.stack-page-covered)')].pop();
      if (document.querySelector('[data-first-frame-next]') === null) {
        const opacity = top === undefined ? 0 : Number(getComputedStyle(top).opacity);
        if (top?.dataset.page !== '/dashboard_1624270033_2ddcc87e5e' || opacity < 1)
          w.__startShownAgain.push(`${top?.dataset.page ?? 'no page'} at opacity ${opacity}`);
      }
      if (w.__sampling) requestAnimationFrame(sample);
    };
    // The frame is made by the tap, before its click.
    document.addEventListener('click', () => requestAnimationFrame(sample), { capture: true, once: true });
  });
  await page.getByRole('button', { name: 'Cover' }).click();
  const next = page.locator('[data-first-frame-next]');
  await expectShown(next);
  expect(await next.evaluate((element) => getComputedStyle(element).backgroundImage)).toContain(PRANK_SOUNDS_PICTURE);
  // A second tap, as an impatient person makes it, lands on Prank Sounds' first frame where no tile is
  // and adds nothing.
  await page.mouse.click(180, 730);
  await release();
  await expect(topPage(page)).toHaveAttribute('data-page', PRANK_SOUNDS);
  await expect(next).toHaveCount(0);
  await expect(page.locator(`.stack-page[data-page="${PRANK_SOUNDS}"]`)).toHaveCount(1);
  const startShownAgain = await page.evaluate(() => {
    const w = window as unknown as { __startShownAgain: string[]; __sampling: boolean };
    w.__sampling = false;
    return w.__startShownAgain;
  });
  expect(startShownAgain).toEqual([]);
  // The app's own Prank Sounds works: its tiles take taps.
  await expect(page.getByRole('button', { name: 'Varno Sounds' }).first()).toBeVisible();
  // One page was pushed: one step back is the Start Page again.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', '/dashboard_1624266211_52bb675663');
  await expect(page.locator('.stack-page')).toHaveCount(1);
});

test('with no tap before the app has started, nothing is opened for the user', async ({ page }) => {
  const release = await openHoldingStartUp(page);
  await expect(page.getByRole('button', { name: 'Cover' })).toBeVisible();
  await release();
  await expect(page.locator('.stack-page')).toHaveCount(1);
  await expect(topPage(page)).toHaveAttribute('data-page', '/dashboard_1624266211_52bb675663');
  // The app is settled on its Start Page: its own cover works as before.
  await page.getByRole('button', { name: 'Cover' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', PRANK_SOUNDS);
});

/** Where each tile of Prank Sounds lies, by its title: in the page's first frame, or on the app's page. */
async function tileBoxes(page: import('@playwright/test').Page, inFrame: boolean) {
  return page.evaluate((inFrame) => {
    const boxes: Record<string, { x: number; y: number; width: number; height: number }> = {};
    const round = (value: number) => Math.round(value * 2) / 2;
    const root = inFrame
      ? document.querySelector('[data-first-frame-next]')!
      : document.querySelector('.stack-page:not(.stack-page-covered):last-of-type')!;
    for (const image of root.querySelectorAll('img')) {
      const box = image.getBoundingClientRect();
      if (box.top >= innerHeight) continue;
      const title = image.parentElement!.querySelector('span')!.textContent!;
      boxes[title] = { x: round(box.x), y: round(box.y), width: round(box.width), height: round(box.height) };
    }
    return boxes;
  }, inFrame);
}

test("a tap at first paint shows Prank Sounds' tiles where the app puts them, and a tile tapped there opens", async ({
  page,
}) => {
  const release = await openHoldingStartUp(page);
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      (event) => ((window as unknown as { __coverAt: number }).__coverAt = event.timeStamp),
      {
        capture: true,
        once: true,
      },
    );
  });
  await page.getByRole('button', { name: 'Cover' }).click();
  const next = page.locator('[data-first-frame-next]');
  await expectShown(next);
  // Every tile's picture is drawn with the frame, none arriving into an empty tile.
  expect(
    await next.evaluate(
      (frame) =>
        [...frame.querySelectorAll('img')].filter((image) => !image.complete || image.naturalWidth === 0).length,
    ),
  ).toBe(0);
  const inFrame = await tileBoxes(page, true);
  expect(Object.keys(inFrame)).toEqual(
    expect.arrayContaining(['Varno Sounds', 'Varno Wallpapers', 'Varno #1', 'Varno #9']),
  );
  // A second tap of a double tap belongs to the opening; a tap after it is the user's own, on a drawn tile.
  await page.waitForFunction(() => performance.now() - (window as unknown as { __coverAt: number }).__coverAt > 300);
  const tile = inFrame['Varno #1'];
  await page.mouse.click(tile.x + tile.width / 2, tile.y + tile.height / 2);
  await release();
  await expect(next).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-page', /^\/audioplayer_1625133353/);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', PRANK_SOUNDS);
  await settledScreen(page);
  // The app's page lies exactly where its frame was: nothing moves as one replaces the other.
  expect(await tileBoxes(page, false)).toEqual(inFrame);
});

test('on a slow network, a tap at first paint keeps the Start Page until Prank Sounds can be drawn with its picture', async ({
  page,
}) => {
  const held: Route[] = [];
  await page.route(`**${PRANK_SOUNDS_PICTURE}`, (route) => void held.push(route));
  const release = await openHoldingStartUp(page);
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Cover' }).click();
  // Frame by frame while the picture is on its way: the Start Page stays, never the bare page colour.
  const frames = await page.evaluate(async () => {
    const seen: string[] = [];
    for (let frame = 0; frame < 30; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const next = document.querySelector<HTMLElement>('[data-first-frame-next]');
      seen.push(
        next !== null && next.checkVisibility({ opacityProperty: true })
          ? 'Prank Sounds without its picture'
          : 'Start Page',
      );
    }
    return [...new Set(seen)];
  });
  expect(frames).toEqual(['Start Page']);
  await page.unroute(`**${PRANK_SOUNDS_PICTURE}`);
  await Promise.all(held.map((route) => route.continue()));
  const next = page.locator('[data-first-frame-next]');
  await expectShown(next);
  await release();
  await expect(topPage(page)).toHaveAttribute('data-page', PRANK_SOUNDS);
  await expect(page.locator(`.stack-page[data-page="${PRANK_SOUNDS}"]`)).toHaveCount(1);
});

test('a press that starts on the first frame and ends once the app has drawn its page opens Prank Sounds once', async ({
  page,
}) => {
  const release = await openHoldingStartUp(page);
  await expect(page.getByRole('button', { name: 'Cover' })).toBeVisible();
  await page.mouse.move(180, 370);
  await page.mouse.down();
  await release();
  // The app's page takes the frame's place under the finger: the browser has no element to click.
  await expect(page.locator('[data-first-frame]')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-page', '/dashboard_1624266211_52bb675663');
  await page.mouse.move(183, 373);
  await page.mouse.up();
  await expect(topPage(page)).toHaveAttribute('data-page', PRANK_SOUNDS);
  await expect(page.locator(`.stack-page[data-page="${PRANK_SOUNDS}"]`)).toHaveCount(1);
  await expect(page.locator('[data-first-frame-next]')).toHaveCount(0);
});

/** Resolves once every picture the page's styles name has arrived and been drawn in a frame. */
async function picturesDrawn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const addresses = [...document.querySelectorAll<HTMLElement>('*')]
      .map((element) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1])
      .filter((address): address is string => address !== undefined);
    await Promise.all(
      addresses.map((address) => {
        const image = new Image();
        image.src = address;
        return image.decode();
      }),
    );
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

test('the static first frame is, pixel for pixel, the Start Page the app then draws itself', async ({
  page,
}, testInfo) => {
  const screen = { x: 0, y: 0, width: 360, height: 740 };
  const release = await openHoldingStartUp(page);
  await expect(page.locator(withAttribute(FIRST_FRAME.frame))).toBeVisible();
  await picturesDrawn(page);
  const staticFrame = await page.screenshot({ clip: screen, animations: 'disabled' });

  await release();
  await expect(topPage(page)).toHaveAttribute('data-page', '/dashboard_1624266211_52bb675663');
  await expect(page.locator(withAttribute(FIRST_FRAME.frame))).toHaveCount(0);
  await settledScreen(page);
  const appFrame = await page.screenshot({ clip: screen, animations: 'disabled' });

  // The same pixels encode to the same picture file.
  if (!staticFrame.equals(appFrame)) {
    await testInfo.attach('static first frame', { body: staticFrame, contentType: 'image/png' });
    await testInfo.attach("the app's Start Page", { body: appFrame, contentType: 'image/png' });
  }
  expect(staticFrame.equals(appFrame), 'the two screens differ: see the attached pictures').toBe(true);
});
