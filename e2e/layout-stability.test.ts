import type { Page, Route } from '@playwright/test';
import { PRANK_SOUNDS, VARNO_WALLPAPERS, tapThrough, topPage, VARNO_SOUNDS } from './dashboard-steps';
import { appUrl, expect, test } from './harness/fixtures';

/**
 * Holds every picture and font the page asks for until `release()`, so that each arrives after its
 * screen has been laid out without it, as on a slow network.
 */
class HeldMedia {
  readonly #held: Route[] = [];
  #holding = true;

  static async on(page: Page): Promise<HeldMedia> {
    const media = new HeldMedia();
    // The flag is read for each request as it comes in. A pushed route stays pending because
    // neither continue nor fulfill is called on it until the release.
    await page.route(/\.(jpe?g|png|webp|woff2?)(\?.*)?$/, (route) =>
      media.#holding ? media.#held.push(route) : route.continue(),
    );
    return media;
  }

  hold(): void {
    this.#holding = true;
  }

  async release(): Promise<number> {
    this.#holding = false;
    // Emptying the list while taking it keeps a route from being continued twice, which Playwright
    // rejects. The flag is already off, so requests made from now on pass straight through.
    const routes = this.#held.splice(0);
    await Promise.all(routes.map((route) => route.continue()));
    return routes.length;
  }
}

/** Every layout shift of the page, from its start, with what moved. */
async function recordLayoutShifts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before the app is
  // opened.
  await page.addInitScript(() => {
    const shifts: { at: number; value: number; moved: string[] }[] = [];
    (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        sources?: { node?: Node | null }[];
      })[]) {
        // A shift entry may carry no sources, and a source whose node has left the document has a
        // null node; both still give a readable description.
        const moved = (entry.sources ?? []).map(({ node }) =>
          node instanceof Element
            ? `${node.tagName.toLowerCase()} ${(node.getAttribute('aria-label') ?? node.textContent ?? '').slice(0, 40)} ${JSON.stringify(node.getBoundingClientRect())}`
            : String(node?.nodeName),
        );
        shifts.push({ at: entry.startTime, value: entry.value, moved });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/**
 * Lets the held pictures and fonts through once the screen stands, waits until every picture of the
 * page is decoded and every font loaded, and gives the shifts that happened from the release on.
 */
async function shiftsWhenMediaArrives(page: Page, media: HeldMedia, { someHeld = true } = {}) {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const from = await page.evaluate(() => performance.now());
  const released = await media.release();
  if (someHeld) expect(released).toBeGreaterThan(0);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.images].every((image) => image.complete);
      }),
    )
    .toBe(true);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return page.evaluate(
    (since) =>
      (window as unknown as { __shifts: { at: number; value: number; moved: string[] }[] }).__shifts.filter(
        ({ at }) => at >= since,
      ),
    from,
  );
}

test('nothing moves when the pictures and fonts of a screen arrive after it is laid out', async ({ page, openApp }) => {
  test.setTimeout(60_000);
  await recordLayoutShifts(page);
  const media = await HeldMedia.on(page);

  await openApp({ waitUntil: 'commit' });
  await expect(page.getByRole('button', { name: 'Cover' })).toBeVisible();
  expect(await shiftsWhenMediaArrives(page, media), 'Start Page').toEqual([]);

  media.hold();
  await tapThrough(page, page.getByRole('button', { name: 'Cover' }), PRANK_SOUNDS);
  await expect(topPage(page).getByRole('button', { name: 'Varno Sounds', exact: true })).toBeVisible();
  // Its pictures come ahead with the Start Page's frame for it, and every font face is asked for once the
  // Start Page is idle: what arrives late may be nothing, here and on the player.
  expect(await shiftsWhenMediaArrives(page, media, { someHeld: false }), 'Prank Sounds').toEqual([]);

  media.hold();
  await tapThrough(page, topPage(page).getByRole('button', { name: 'Varno Sounds', exact: true }), VARNO_SOUNDS);
  await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  expect(await shiftsWhenMediaArrives(page, media, { someHeld: false }), 'player').toEqual([]);

  await page.goBack();
  media.hold();
  await tapThrough(
    page,
    topPage(page).getByRole('button', { name: 'Varno Wallpapers', exact: true }),
    VARNO_WALLPAPERS,
  );
  await expect(topPage(page).getByRole('list', { name: 'Pictures' })).toBeVisible();
  expect(await shiftsWhenMediaArrives(page, media), 'gallery').toEqual([]);

  media.hold();
  await topPage(page).getByRole('button', { name: '15', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: '15', exact: true })).toBeVisible();
  expect(await shiftsWhenMediaArrives(page, media), 'viewer').toEqual([]);
});

test('fonts that arrive after Prank Sounds is laid out (a tap before the app was idle) move nothing', async ({
  page,
  openApp,
}) => {
  await recordLayoutShifts(page);
  // Every face but those the page's head asks for is held from the start, the app's asking for them ahead too.
  const head = await (await page.request.get(`${appUrl()}/`)).text();
  const fileOf = (url: string) => url.split('?')[0].split('/').pop()!;
  const preloaded = new Set([...head.matchAll(/href="([^"]+\.woff2)"/g)].map((match) => fileOf(match[1])));
  const held: Route[] = [];
  let holding = true;
  await page.route(/\.woff2(\?.*)?$/, (route) =>
    holding && !preloaded.has(fileOf(route.request().url())) ? void held.push(route) : route.continue(),
  );
  await openApp();
  await tapThrough(page, page.getByRole('button', { name: 'Cover' }), PRANK_SOUNDS);
  await expect(topPage(page).getByRole('button', { name: 'Varno Sounds', exact: true })).toBeVisible();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(held.length).toBeGreaterThan(0);
  const from = await page.evaluate(() => performance.now());
  holding = false;
  await Promise.all(held.splice(0).map((route) => route.continue()));
  await expect
    .poll(() => page.evaluate(() => [...document.fonts].filter((face) => face.status === 'loading').length))
    .toBe(0);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const shifts = await page.evaluate(
    (since) =>
      (window as unknown as { __shifts: { at: number; value: number; moved: string[] }[] }).__shifts.filter(
        ({ at }) => at >= since,
      ),
    from,
  );
  expect(shifts).toEqual([]);
});
