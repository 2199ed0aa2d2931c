/**
 * `npx tsx bench/heap-growth.ts`: opens and closes the player 60 times and prints, every ten cycles, the
 * JavaScript heap after garbage collection and the DOM counters, to tell warm-up from a leak.
 */
import { heapAfterGc, launch, phonePage } from './browser';
import { startServers } from './serve';
const servers = await startServers();
const browser = await launch();
const { page, cdp } = await phonePage(browser);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
await page.goto(`${servers.app}/`);
await page.getByRole('button', { name: 'Cover' }).click();
await page.getByRole('button', { name: 'Varno Sounds' }).first().waitFor();
for (let cycle = 1; cycle <= 60; cycle += 1) {
  await page.getByRole('button', { name: 'Varno Sounds' }).first().click();
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  await page.waitForTimeout(300);
  await page.goBack();
  await page.getByRole('button', { name: 'Varno Sounds' }).first().waitFor();
  if (cycle % 10 === 0 || cycle === 1) {
    const heap = await heapAfterGc(cdp);
    const counts = await page.evaluate(() => ({
      nodes: document.getElementsByTagName('*').length,
      audios: document.querySelectorAll('audio').length,
      history: history.length,
    }));
    const dom = await cdp.send('Memory.getDOMCounters');
    console.log(cycle, Math.round(heap / 1024), 'KiB', JSON.stringify(counts), JSON.stringify(dom));
  }
}
await browser.close();
await servers.close();
