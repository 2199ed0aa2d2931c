/**
 * `npm run bench`: measures the built app in Chromium at 360×740 with the CPU slowed down 4×, each
 * figure beside a baseline measured in the same run, and prints the ratios. Not part of `npm test`.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import {
  CPU_SLOWDOWN,
  countBytes,
  heapAfterGc,
  launch,
  median,
  PAINT_AND_BUTTON_PROBE,
  phonePage,
  probe,
} from './browser';
import { formatInteractions, measureInteractions } from './interactions';
import { formatScores, runLighthouse } from './lighthouse';
import { root, startServers } from './serve';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CYCLES = 20;
const PLAYER_TILE = 'Varno Sounds';
const GALLERY_TILE = 'Varno Wallpapers';
const PICTURE_TITLE = '15';
const VIEWER_PICTURE = 'file_1628411061290.jpg';

interface Row {
  what: string;
  app: number;
  baseline: number;
  unit: string;
  baselineName: string;
}

// Test interstitials are kept away (browser.ts), so a tile tap opens its screen at once.
async function openTile(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name }).first().click();
}

async function appStart(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Cover' }).click();
  await page.getByRole('button', { name: PLAYER_TILE }).first().waitFor();
}

interface PictureOptions {
  /** A part of the address that the picture's must not contain. */
  readonly exclude?: string;
  /** While an element matching this is in the page, the picture counts as covered. */
  readonly coveredBy?: string;
  /** An `<img>` counts only once it and everything around it is fully opaque (not fading in). */
  readonly opaque?: boolean;
}

/**
 * In the page: the time at which the picture whose address contains `part` is on screen, as an `<img>` or
 * as a CSS background, decoded and painted (two frames after it was decoded). Kept as text: the page runs
 * it as written, without the helpers a TypeScript build would wrap it in.
 */
function pictureOnScreen(part: string, { exclude = '\u0000', coveredBy, opaque = false }: PictureOptions = {}): string {
  return `new Promise((resolve) => {
    const part = ${JSON.stringify(part)};
    const exclude = ${JSON.stringify(exclude)};
    const coveredBy = ${JSON.stringify(coveredBy ?? null)};
    const opaque = ${JSON.stringify(opaque)};
    const fullyOpaque = (element) => {
      for (let at = element; at !== null; at = at.parentElement) if (getComputedStyle(at).opacity !== '1') return false;
      return true;
    };
    const find = () => {
      if (coveredBy !== null && document.querySelector(coveredBy) !== null) return null;
      for (const img of document.querySelectorAll('img')) {
        const src = img.currentSrc || img.src;
        if (src.includes(part) && !src.includes(exclude) && img.complete && img.naturalWidth > 0 && img.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && (!opaque || fullyOpaque(img))) return src;
      }
      for (const element of document.querySelectorAll('*')) {
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const match = /url\\("?([^")]+)"?\\)/.exec(getComputedStyle(element).backgroundImage);
        if (match && match[1].includes(part) && !match[1].includes(exclude)) return match[1];
      }
      return null;
    };
    const check = () => {
      const url = find();
      if (url === null) return void setTimeout(check, 5);
      const probe = new Image();
      probe.src = url;
      probe.decode().then(
        () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
        () => setTimeout(check, 5),
      );
    };
    check();
  })`;
}

/** An in-page wait that gives up after a while instead of hanging the whole run. */
async function within<T>(what: string, promise: Promise<T>, ms = 60_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([promise, limit]);
  } finally {
    clearTimeout(timer);
  }
}

const START_PICTURE = 'file_1629954946944.jpg';
const PRANK_SOUNDS_PICTURE = 'file_1629954963439.jpg';
/** The picture of Prank Sounds' tile "Varno #1": the page's own tiles are there. */
const PRANK_SOUNDS_TILE = 'file_1629955040302.png';
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 3);
/**
 * Cold starts are many and short: from one run to the next a page's own start varies by more than the
 * goal's margin (a frame of 16 ms against some 140), so five of them decide too little.
 */
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? RUNS * 3);
/** A tap at first paint spreads as widely (its tiles' runs over some 50 ms against a margin of 10): as many. */
const TAP_RUNS = Number(process.env.BENCH_TAP_RUNS ?? RUNS * 3);

/** A slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

/**
 * In the page: note the moment the Start Page's button "Cover" exists (a tap on it is kept from then on),
 * and the moment one exists that is not the page's static first frame (the app can act on a tap: the
 * scripts fetched before it count).
 */
const TAPPABLE_PROBE = `
  const seen = () => {
    if (window.__actingAt !== undefined) return;
    const covers = [...document.querySelectorAll('button, [role="button"]')].filter((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === 'Cover');
    if (covers.length > 0 && window.__tappableAt === undefined) window.__tappableAt = performance.now();
    if (covers.some((b) => !b.closest('[data-first-frame]'))) window.__actingAt = performance.now();
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true, attributes: true });
`;

/**
 * Cold start: navigation to the start picture painted and its button there to tap (on a first visit over
 * a slow mobile network when `slow`).
 */
async function coldStart(browser: Browser, url: string, slow = false): Promise<{ ms: number; scripts: string[] }> {
  const { context, page, cdp } = await phonePage(browser);
  if (slow) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  }
  await page.addInitScript(TAPPABLE_PROBE);
  await page.goto(url, { waitUntil: 'commit' });
  const painted = page.evaluate<number>(pictureOnScreen(START_PICTURE));
  await page.getByRole('button', { name: 'Cover' }).waitFor({ state: 'visible' });
  const pictureAt = await within('start picture', painted);
  await page.waitForFunction(() => (window as unknown as { __actingAt?: number }).__actingAt !== undefined);
  const { buttonAt, scripts } = await page.evaluate(() => {
    const { __tappableAt, __actingAt: at } = window as unknown as { __tappableAt: number; __actingAt: number };
    return {
      buttonAt: __tappableAt,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => entry.name),
    };
  });
  await context.close();
  return { ms: Math.max(pictureAt, buttonAt), scripts };
}

/**
 * Navigation to a tap acted on: the Start Page's cover is tapped as soon as its picture is painted, and
 * the time is taken when Prank Sounds' picture is painted, when the picture of its tile "Varno #1" is
 * (in the page's first frame of Prank Sounds, where a tap on it is kept and made once the app is there,
 * or on the app's own page), and, for the app, when the app's own tile is.
 */
async function tapActedOn(
  browser: Browser,
  url: string,
  app: boolean,
): Promise<{ acted: number; tiles: number; ownTiles: number }> {
  const { context, page } = await phonePage(browser);
  await page.goto(url, { waitUntil: 'commit' });
  await within('start picture', page.evaluate<number>(pictureOnScreen(START_PICTURE)));
  // A touch at the middle of the screen, dispatched at once: no waiting for the button to settle.
  await page.touchscreen.tap(180, 370);
  const tile = page.evaluate<number>(pictureOnScreen(PRANK_SOUNDS_TILE, { opaque: true }));
  const ownTile = app
    ? page.evaluate<number>(
        pictureOnScreen(PRANK_SOUNDS_TILE, { coveredBy: '[data-first-frame-next]:not([hidden])', opaque: true }),
      )
    : tile;
  const acted = await within('Prank Sounds picture', page.evaluate<number>(pictureOnScreen(PRANK_SOUNDS_PICTURE)));
  const tiles = await within("Prank Sounds' tiles", tile);
  const ownTiles = await within("the app's own tiles", ownTile);
  await context.close();
  return { acted, tiles, ownTiles };
}

/** What the service worker of the build in `outDir` fetches on a first visit: its precache list. */
function precacheBytes(outDir: string): { files: number; bytes: number } {
  const worker = readFileSync(join(outDir, 'service-worker.js'), 'utf8');
  const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]);
  const bytes = urls.reduce((sum, url) => sum + statSync(join(outDir, decodeURIComponent(url))).size, 0);
  return { files: urls.length, bytes };
}

/** Bytes the page itself fetches on a first visit until its Start Page is painted and its code is idle. */
async function firstVisitPageBytes(browser: Browser, url: string): Promise<number> {
  const { context, page, cdp } = await phonePage(browser);
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  await cdp.send('Network.enable');
  await page.goto(url);
  await page.locator('.stack-navigator').waitFor();
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 5000 })));
  await context.close();
  return bytes;
}

async function playLatency(browser: Browser, appUrl: string | null, baselineUrl: string | null): Promise<number> {
  const { context, page } = await phonePage(browser);
  await page.addInitScript(PAINT_AND_BUTTON_PROBE);
  if (appUrl) {
    await appStart(page, appUrl);
    await openTile(page, PLAYER_TILE);
  } else {
    await page.goto(baselineUrl!);
  }
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await play.waitFor();
  await page.waitForFunction(() => !document.querySelector('button[aria-label="Play"]:disabled'));
  await page.waitForTimeout(500);
  await play.click();
  await page.waitForFunction(() => (window as unknown as { __bench: { playing: number } }).__bench.playing > 0);
  const { tap, playing } = await probe(page);
  await context.close();
  return playing - tap;
}

/** Tile tap → the full-size picture decoded and painted. */
async function viewerLatency(browser: Browser, appUrl: string | null, baselineUrl: string | null): Promise<number> {
  const { context, page } = await phonePage(browser);
  await page.addInitScript(PAINT_AND_BUTTON_PROBE);
  if (appUrl) {
    await appStart(page, appUrl);
    await openTile(page, GALLERY_TILE);
  } else {
    await page.goto(baselineUrl!);
  }
  const tile = page.getByRole('button', { name: PICTURE_TITLE, exact: true }).first();
  await tile.waitFor();
  await page.waitForTimeout(500);
  await tile.click();
  const paintedAt = await within(
    'viewer picture',
    page.evaluate<number>(pictureOnScreen(VIEWER_PICTURE, { exclude: '/thumbnails/' })),
  );
  const { tap } = await probe(page);
  await context.close();
  return paintedAt - tap;
}

/** Image bytes fetched to show the first screen of the gallery grid, and what the full pictures would cost. */
async function gridBytes(browser: Browser, appUrl: string): Promise<{ thumbnails: number; fullSize: number }> {
  const { context, page, cdp } = await phonePage(browser);
  await appStart(page, appUrl);
  const urls: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image') urls.push(new URL(response.url()).pathname);
  });
  const bytes = await countBytes(cdp);
  await openTile(page, GALLERY_TILE);
  await page.getByRole('button', { name: '20', exact: true }).first().waitFor();
  // The grid is shown when every tile image in view has arrived and decoded.
  await page.waitForFunction(() => {
    const inView = [...document.querySelectorAll('img')].filter((img) => {
      const box = img.getBoundingClientRect();
      return (
        (img.currentSrc || img.src).includes('photogallery_') &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        box.width > 0
      );
    });
    return inView.length > 0 && inView.every((img) => img.complete && img.naturalWidth > 0);
  });
  await page.waitForTimeout(500);
  const shown = urls.filter((u) => u.includes('photogallery_'));
  const fullSize = shown.reduce(
    (sum, u) => sum + statSync(join(root, 'public', decodeURIComponent(u).replace('/thumbnails/', '/'))).size,
    0,
  );
  const thumbnails = bytes.images();
  await context.close();
  return { thumbnails, fullSize };
}

/** Heap after one open/close cycle of a screen and after twenty. */
async function heapCycles(
  browser: Browser,
  appUrl: string,
  open: (page: Page) => Promise<void>,
): Promise<{ first: number; last: number }> {
  const { context, page, cdp } = await phonePage(browser);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }); // memory, not speed: no need to wait 4×
  await appStart(page, appUrl);
  let first = 0;
  for (let cycle = 1; cycle <= CYCLES; cycle += 1) {
    await open(page);
    await page.goBack();
    await page.getByRole('button', { name: PLAYER_TILE }).first().waitFor();
    if (cycle === 1) first = await heapAfterGc(cdp);
  }
  const last = await heapAfterGc(cdp);
  await context.close();
  return { first, last };
}

async function main(): Promise<void> {
  const interactionsOnly = process.argv.includes('--interactions');
  const withInteractions = interactionsOnly || !process.argv.includes('--start');
  const servers = await startServers({ drawer: withInteractions && !process.argv.includes('--lighthouse') });
  if (process.argv.includes('--lighthouse')) {
    // `npm run bench -- --lighthouse`: only the Lighthouse audit.
    try {
      const scores = await runLighthouse(`${servers.app}/`);
      console.log(`Lighthouse (mobile): ${formatScores(scores)}`);
    } finally {
      await servers.close();
    }
    return;
  }
  const browser = await launch();
  const rows: Row[] = [];
  if (interactionsOnly) {
    // `npm run bench -- --interactions`: only the interactions' table.
    try {
      const table = await measureInteractions(browser, servers.app, servers.drawer!, RUNS);
      console.log(`\n${formatInteractions(table, CPU_SLOWDOWN, RUNS)}`);
    } finally {
      await browser.close();
      await servers.close();
    }
    return;
  }
  try {
    const appStarts: number[] = [];
    const baseStarts: number[] = [];
    let scripts: string[] = [];
    for (let i = 0; i < COLD_RUNS; i += 1) {
      const app = await coldStart(browser, `${servers.app}/`);
      scripts = app.scripts;
      appStarts.push(app.ms);
      baseStarts.push((await coldStart(browser, `${servers.baseline}/start.html`)).ms);
    }
    console.log('measured: cold start');
    rows.push({
      what: `cold start → Start Page painted and tappable (median of ${COLD_RUNS}; goal ≤ 1.1)`,
      app: median(appStarts),
      baseline: median(baseStarts),
      unit: 'ms',
      baselineName: 'static page with the same picture',
    });

    const appTaps: number[] = [];
    const appTiles: number[] = [];
    const appOwnTiles: number[] = [];
    const baseTaps: number[] = [];
    const baseTiles: number[] = [];
    for (let i = 0; i < TAP_RUNS; i += 1) {
      const app = await tapActedOn(browser, `${servers.app}/`, true);
      appTaps.push(app.acted);
      appTiles.push(app.tiles);
      appOwnTiles.push(app.ownTiles);
      const base = await tapActedOn(browser, `${servers.baseline}/two-screens.html`, false);
      baseTaps.push(base.acted);
      baseTiles.push(base.tiles);
    }
    console.log('measured: tap acted on');
    rows.push({
      what: `navigation → tap at first paint → Prank Sounds painted (median of ${TAP_RUNS})`,
      app: median(appTaps),
      baseline: median(baseTaps),
      unit: 'ms',
      baselineName: 'static two-screen page (the same two pictures)',
    });
    rows.push({
      what: `navigation → tap at first paint → Prank Sounds' tiles painted and tappable (median of ${TAP_RUNS}; goal ≤ 1.5)`,
      app: median(appTiles),
      baseline: median(baseTiles),
      unit: 'ms',
      baselineName: "the static two-screen page, whose tap also puts a button with the tile's picture in its place",
    });
    rows.push({
      what: `navigation → tap at first paint → the app's own Prank Sounds tiles drawn (median of ${TAP_RUNS})`,
      app: median(appOwnTiles),
      baseline: median(baseTiles),
      unit: 'ms',
      baselineName: 'the same',
    });

    const appSlow: number[] = [];
    const baseSlow: number[] = [];
    for (let i = 0; i < SLOW_RUNS; i += 1) {
      appSlow.push((await coldStart(browser, `${servers.app}/`, true)).ms);
      baseSlow.push((await coldStart(browser, `${servers.baseline}/start.html`, true)).ms);
    }
    console.log('measured: slow first visit');
    rows.push({
      what: `first visit, slow network → Start Page painted (median of ${SLOW_RUNS}; goal ≤ 1.3)`,
      app: median(appSlow),
      baseline: median(baseSlow),
      unit: 'ms',
      baselineName: 'static page with the same picture',
    });
    const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;
    const spreads = [
      `cold start: app ${spread(appStarts)}, baseline ${spread(baseStarts)}`,
      `tap acted on: app ${spread(appTaps)}, baseline ${spread(baseTaps)}`,
      `tiles after the tap: app ${spread(appTiles)}, baseline ${spread(baseTiles)}; the app's own ${spread(appOwnTiles)}`,
      `slow first visit: app ${spread(appSlow)}, baseline ${spread(baseSlow)}`,
    ];

    // `npm run bench -- --start`: only the start-up figures.
    if (!process.argv.includes('--start')) {
      const appPlays: number[] = [];
      const basePlays: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        appPlays.push(await playLatency(browser, `${servers.app}/`, null));
        basePlays.push(await playLatency(browser, null, `${servers.baseline}/audio.html`));
      }
      console.log('measured: play');
      rows.push({
        what: 'play tap → playing',
        app: median(appPlays),
        baseline: median(basePlays),
        unit: 'ms',
        baselineName: 'bare <audio>, same file',
      });

      const appViews: number[] = [];
      const baseViews: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        appViews.push(await viewerLatency(browser, `${servers.app}/`, null));
        baseViews.push(await viewerLatency(browser, null, `${servers.baseline}/viewer.html`));
      }
      console.log('measured: viewer');
      rows.push({
        what: 'tile tap → viewer picture painted',
        app: median(appViews),
        baseline: median(baseViews),
        unit: 'ms',
        baselineName: 'static page showing the picture on tap',
      });

      const grid = await gridBytes(browser, `${servers.app}/`);
      rows.push({
        what: 'image bytes to show the grid',
        app: grid.thumbnails,
        baseline: grid.fullSize,
        unit: 'bytes',
        baselineName: 'the same tiles from full-size pictures',
      });

      const player = await heapCycles(browser, `${servers.app}/`, (page) =>
        openTile(page, PLAYER_TILE).then(() => page.getByRole('button', { name: 'Play', exact: true }).waitFor()),
      );
      rows.push({
        what: `heap after ${CYCLES} player open/close cycles`,
        app: player.last,
        baseline: player.first,
        unit: 'bytes',
        baselineName: 'after the first cycle',
      });
      const viewer = await heapCycles(browser, `${servers.app}/`, async (page) => {
        await openTile(page, GALLERY_TILE);
        await page.getByRole('button', { name: PICTURE_TITLE, exact: true }).first().click();
        await page.waitForTimeout(300);
        await page.goBack();
      });
      rows.push({
        what: `heap after ${CYCLES} gallery+viewer open/close cycles`,
        app: viewer.last,
        baseline: viewer.first,
        unit: 'bytes',
        baselineName: 'after the first cycle',
      });
    }

    const interactions = withInteractions
      ? await measureInteractions(browser, servers.app, servers.drawer!, RUNS)
      : null;
    if (interactions) console.log('measured: interactions');

    let raw = 0;
    let gzip = 0;
    for (const url of scripts) {
      const body = Buffer.from(await (await fetch(url)).arrayBuffer());
      raw += body.length;
      gzip += gzipSync(body, { level: 9 }).length;
    }

    console.log(`\nPastrelo benchmarks — Chromium, 360×740, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs\n`);
    console.log('| measure | app | baseline | ratio | baseline is |');
    console.log('|---|---|---|---|---|');
    for (const row of rows) {
      const fmt = (v: number) => (row.unit === 'ms' ? `${v.toFixed(0)} ms` : `${(v / 1024).toFixed(1)} KiB`);
      console.log(
        `| ${row.what} | ${fmt(row.app)} | ${fmt(row.baseline)} | ${(row.app / row.baseline).toFixed(2)} | ${row.baselineName} |`,
      );
    }
    console.log(`\nSpread of the runs: ${spreads.join('; ')}`);
    if (interactions) console.log(`\n${formatInteractions(interactions, CPU_SLOWDOWN, RUNS)}`);
    console.log(
      `JavaScript before the app can act on a tap: ${scripts.length} files, ${(raw / 1024).toFixed(1)} KiB, ${(gzip / 1024).toFixed(1)} KiB gzip (budget 82 KiB gzip, e2e/start-budget.test.ts)`,
    );
    const pageBytes = await firstVisitPageBytes(browser, `${servers.app}/`);
    const precache = precacheBytes(servers.outDir);
    console.log(
      `First visit: the page fetches ${(pageBytes / 1024).toFixed(1)} KiB until it is idle; the service worker then precaches ${precache.files} files, ${(precache.bytes / 1024 / 1024).toFixed(2)} MiB`,
    );

    if (process.env.BENCH_LIGHTHOUSE !== '0') {
      const scores = await runLighthouse(`${servers.app}/`);
      console.log(`\nLighthouse (mobile): ${formatScores(scores)}`);
    }
  } finally {
    await browser.close();
    await servers.close();
  }
}

await main();
