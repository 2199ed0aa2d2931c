/**
 * `npx tsx bench/play-latency.ts`: the audio engine alone (client, message channel, task, web player)
 * beside one bare `<audio>` element playing the same files in the same run, in Chromium at phone size
 * with the CPU slowed down. Two figures: a tap on Play to the element's `playing` event, and a skip
 * request to the next entry's `playing` event (what fetching the next entry ahead buys).
 */
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { BARE_PAGE, ENGINE_PAGE, repoRoot, serveEnginePages } from '../e2e/fixtures/audio/engine-build';
import { launch, median, PAINT_AND_BUTTON_PROBE, phonePage, probe } from './browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/** Time from calling `action` in the page to the next `playing` event of `element`. */
function untilPlaying(page: Page, side: 'engine' | 'bare'): Promise<number> {
  return page.evaluate(
    (side) =>
      new Promise<number>((resolve, reject) => {
        const element =
          side === 'engine'
            ? window.engine.element
            : (window as unknown as { bare: { audio: HTMLAudioElement } }).bare.audio;
        const startedAt = performance.now();
        element.addEventListener('playing', () => resolve(performance.now() - startedAt), { once: true });
        if (side === 'engine') window.engine.client.skipToNext().catch(reject);
        else {
          const bare = (window as unknown as { bare: { skipTo(src: string): Promise<void>; next: string } }).bare;
          bare.skipTo(bare.next).catch(reject);
        }
      }),
    side,
  );
}

async function measure(
  browser: Browser,
  url: string,
  side: 'engine' | 'bare',
): Promise<{ play: number; skip: number }> {
  const { context, page } = await phonePage(browser);
  await page.addInitScript(PAINT_AND_BUTTON_PROBE);
  await page.goto(url + ENGINE_PAGE);
  await page.waitForFunction(() => window.engine !== undefined);
  const addresses = await page.evaluate(async () =>
    (await window.engine.packagedTracks()).slice(0, 2).map((item) => '/' + item.id.slice('asset:///'.length)),
  );
  if (side === 'engine') {
    await page.evaluate(() => window.engine.start(2));
    await page.waitForFunction(() => window.engine.client.playbackState.state?.processingState === 'ready');
  } else {
    await page.goto(url + BARE_PAGE);
    await page.evaluate(async ([first, next]) => {
      const bare = (window as unknown as { bare: { load(src: string): Promise<void>; next: string } }).bare;
      bare.next = next;
      await bare.load(first);
    }, addresses);
  }
  // Both sides get the same time to fetch ahead before the tap.
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'Play' }).click();
  await page.waitForFunction(() => (window as unknown as { __bench: { playing: number } }).__bench.playing > 0);
  const { tap, playing } = await probe(page);
  await page.waitForTimeout(500);
  const skip = await untilPlaying(page, side);
  await context.close();
  return { play: playing - tap, skip };
}

async function main(): Promise<void> {
  const { server, url } = await serveEnginePages(join(repoRoot, 'dist-bench', 'audio-engine'));
  const browser = await launch();
  const engine: { play: number; skip: number }[] = [];
  const bare: { play: number; skip: number }[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // Alternate the order so neither side always runs on a warmer browser.
      if (run % 2 === 0) {
        engine.push(await measure(browser, url, 'engine'));
        bare.push(await measure(browser, url, 'bare'));
      } else {
        bare.push(await measure(browser, url, 'bare'));
        engine.push(await measure(browser, url, 'engine'));
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const rows = (['play', 'skip'] as const).map((what) => {
    const app = median(engine.map((r) => r[what]));
    const baseline = median(bare.map((r) => r[what]));
    return {
      what: what === 'play' ? 'tap on Play → playing' : 'skip request → next entry playing',
      engine: app.toFixed(1),
      bare: baseline.toFixed(1),
      ratio: (app / baseline).toFixed(2),
    };
  });
  console.log(`Audio engine vs a bare <audio> element, median of ${RUNS} runs (ms):`);
  console.table(rows);
}

await main();
