import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../tools/run/find-chromium.mjs';

export const CPU_SLOWDOWN = 4;

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  return chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS],
  });
}

/** A fresh phone-sized context (empty cache, no service worker) with the CPU slowed down. */
export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // The browser's test ads would take over gated navigations at random moments of the measurement.
  await page.addInitScript(() => {
    (window as unknown as { __pastreloTestAds: object }).__pastreloTestAds = { interstitialLoad: 'fail', log: [] };
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Records, inside the page, when the largest picture was painted and when a named button first appeared. */
export const PAINT_AND_BUTTON_PROBE = `
  window.__bench = { lcp: 0, button: 0, playing: 0, tap: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const seen = () => {
    if (!window.__bench.button && document.querySelector('button[aria-label], [role="button"][aria-label], button')) window.__bench.button = performance.now();
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true });
  document.addEventListener('click', () => { window.__bench.tap = performance.now(); }, true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    this.addEventListener('playing', () => { if (!window.__bench.playing) window.__bench.playing = performance.now(); }, { once: true });
    return play.apply(this, args);
  };
`;

export interface Probe {
  lcp: number;
  button: number;
  playing: number;
  tap: number;
}

export async function probe(page: Page): Promise<Probe> {
  return page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
}

/** Bytes of JavaScript and of images the page received, counted from the network as it happened. */
export async function countBytes(cdp: CDPSession): Promise<{ js: () => number; images: () => number }> {
  const types = new Map<string, string>();
  let js = 0;
  let images = 0;
  cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => {
    const type = types.get(event.requestId);
    if (type === 'Script') js += event.encodedDataLength;
    if (type === 'Image') images += event.encodedDataLength;
  });
  // Counting starts only once the domain is on, so the caller waits for it before the first request.
  await cdp.send('Network.enable');
  return { js: () => js, images: () => images };
}

/** The JavaScript heap in use after a full garbage collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
