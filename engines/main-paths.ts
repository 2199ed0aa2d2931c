import { afterAll, afterEach, beforeAll, describe, expect, inject, test } from 'vitest';
import { startDeployment, type Deployment } from '../e2e/harness/deployment';
import type { EngineTab } from './harness/browsers';
import {
  attributeOf,
  back,
  button,
  dialog,
  gone,
  heading,
  look,
  onTop,
  probeErrors,
  settled,
  shown,
  tap,
  textOf,
  until,
} from './harness/walk';

const START_PAGE = '/dashboard_1624266211_52bb675663';
const PRANK_SOUNDS = '/dashboard_1624270033_2ddcc87e5e';
const VARNO_SOUNDS = '/audioplayer_1625142218_ca8aa9de36';
const VARNO_WALLPAPERS = '/photogallery_1628410992_a02dabb6bf';

/** The seek bar's times while a few-second track plays: minutes and seconds, nothing more. */
const SHORT_TIME = /^00:0\d$/;

/**
 * The main paths of the app, walked in one engine as a person would, on the built app served afresh
 * for each walk (its own origin: no storage, service worker or history from another). Any page error,
 * console error or policy violation on the way fails the walk.
 */
export function mainPaths(engine: string, openTab: (pulseServer: string) => Promise<EngineTab>): void {
  describe(engine, () => {
    let tab: EngineTab;
    let app: Deployment | null = null;

    beforeAll(async () => {
      tab = await openTab(inject('pulseServer'));
      console.log(`${engine}: ${tab.version}`);
    });
    afterAll(async () => {
      await tab?.close();
    });

    /** Opens the built app on a host of its own, at its start. */
    async function openApp(): Promise<void> {
      app = await startDeployment(inject('appDir'));
      await tab.open(`${app.url}/`);
    }

    /** Takes the app's host away: every later request of the page fails as with no network. */
    async function takeHostDown(): Promise<void> {
      await app?.close();
      app = null;
    }

    /** From the start page, Prank Sounds; the cover is tapped as soon as it can be. */
    async function openPrankSounds(): Promise<void> {
      await tap(tab, button('Cover'));
      await onTop(tab, PRANK_SOUNDS);
    }

    afterEach(async () => {
      try {
        const errors = [...(await tab.run(probeErrors)), ...tab.takeDriverErrors()];
        expect(errors, 'page errors, console errors and policy violations').toEqual([]);
      } finally {
        // Leaves the app's origin, so that nothing of it runs on into the next walk.
        await tab.open('about:blank');
        await takeHostDown();
      }
    });

    test('the first tap on the start page opens Prank Sounds once; each kind of screen opens, and back leaves it', async () => {
      await openApp();
      // Not waiting for a settled screen: this tap may land on the page's static first frame.
      const cover = await until(tab, 'the cover', look, [button('Cover')], undefined, (seen) => seen.tapAt !== null);
      await tab.click(cover.tapAt!);
      await onTop(tab, PRANK_SOUNDS);
      await settled(tab);
      expect(await tab.run(() => document.querySelectorAll('.stack-page').length)).toBe(2);
      expect(await tab.run(() => document.querySelector('[data-first-frame], [data-first-frame-next]'))).toBeNull();

      for (const [tile, route, sign] of [
        ['Varno Sounds', VARNO_SOUNDS, button('Play', true)],
        ['Varno Wallpapers', VARNO_WALLPAPERS, { css: '[aria-label="Pictures"]', top: true }],
      ] as const) {
        await tap(tab, button(tile, true));
        await onTop(tab, route);
        await shown(tab, sign);
        await back(tab);
        await onTop(tab, PRANK_SOUNDS);
      }
      await tap(tab, button('Varno Wallpapers', true));
      await onTop(tab, VARNO_WALLPAPERS);
      await tap(tab, button('About', true));
      await onTop(tab, '/about');
      await shown(tab, heading('About'));
      await back(tab);
      await onTop(tab, VARNO_WALLPAPERS);
      await back(tab);
      await onTop(tab, PRANK_SOUNDS);
      await back(tab);
      await onTop(tab, START_PAGE);
      await shown(tab, button('Cover'));
    });

    test('the player plays with its times as minutes and seconds, pauses, and back closes each layer before the player', async () => {
      await openApp();
      await openPrankSounds();
      await tap(tab, button('Varno Sounds', true));
      await onTop(tab, VARNO_SOUNDS);
      await tap(tab, button('Play', true));
      // Played into the null sink: the clock moves as on a phone.
      const elapsed = await until(
        tab,
        'a second played',
        textOf,
        ['[data-testid="seek-position"]'],
        undefined,
        (text) => /^00:0[1-9]$/.test(text ?? ''),
      );
      expect(elapsed).toMatch(SHORT_TIME);
      expect(await tab.run(textOf, '[data-testid="seek-remaining"]')).toMatch(SHORT_TIME);
      // The slider says the same to a screen reader.
      expect(await tab.run(attributeOf, 'input[type="range"]', 'aria-valuetext')).toMatch(SHORT_TIME);
      await tap(tab, button('Pause', true), { settled: false });
      await shown(tab, button('Play', true));
      const paused = await tab.run(textOf, '[data-testid="seek-position"]');
      await settled(tab);
      expect(await tab.run(textOf, '[data-testid="seek-position"]')).toBe(paused);
      // A press on the seek bar puts playback there, and a drag moves it on to where the finger lets go
      // (paused, so it stays there).
      const bar = await tab.run(() => {
        const box = [...document.querySelectorAll('.seek-slider')].pop()!.getBoundingClientRect();
        return { left: box.left, width: box.width, y: box.top + box.height / 2 };
      });
      const seekFraction = () => {
        const input = [...document.querySelectorAll<HTMLInputElement>('.seek-slider input')].pop()!;
        return Number(input.getAttribute('aria-valuenow')) / Number(input.getAttribute('aria-valuemax'));
      };
      await tab.click({ x: bar.left + bar.width / 2, y: bar.y });
      await until(tab, 'the seek bar at half', seekFraction, [], undefined, (at) => Math.abs(at - 0.5) < 0.05);
      await tab.drag({ x: bar.left + bar.width / 2, y: bar.y }, { x: bar.left + bar.width * 0.8, y: bar.y });
      await until(tab, 'the seek bar at 80 %', seekFraction, [], undefined, (at) => Math.abs(at - 0.8) < 0.05);
      // The short tracks may have moved on while it played: next and previous go from where it is.
      const title = (await tab.run(textOf, '[data-testid="player-title"]')) ?? '';
      const number = Number(/^Varno #(\d+)$/.exec(title)?.[1]);
      expect(number).toBeGreaterThanOrEqual(1);
      for (const [control, wanted] of [
        ['Next', `Varno #${number + 1}`],
        ['Previous', title],
      ] as const) {
        await tap(tab, button(control, true));
        await until(tab, wanted, textOf, ['[data-testid="player-title"]'], undefined, (text) => text === wanted);
      }

      for (const [open, layer, close] of [
        ['Track list', { css: '[aria-label="Track list"][aria-expanded="true"]' }, 'back'],
        ['Change playback speed', { css: '[role="menu"]' }, 'Escape'],
        ['Sleep timer', dialog('Sleep timer'), 'back'],
      ] as const) {
        await tap(tab, button(open, true));
        await shown(tab, layer);
        if (close === 'back') await back(tab);
        else {
          await settled(tab);
          await tab.pressEscape();
        }
        await gone(tab, layer);
        await onTop(tab, VARNO_SOUNDS);
      }
      await back(tab);
      await onTop(tab, PRANK_SOUNDS);
    });

    test('the gallery opens the viewer, a swipe turns the page, share hands over the picture, crop reaches the preview notice', async () => {
      await openApp();
      await openPrankSounds();
      await tap(tab, button('Varno Wallpapers', true));
      await onTop(tab, VARNO_WALLPAPERS);
      await tap(tab, { css: '[aria-label="Pictures"] [role="button"], [aria-label="Pictures"] button', name: '20' });
      await shown(tab, heading('20'));

      await settled(tab);
      const size = await tab.run(() => ({ width: innerWidth, height: innerHeight }));
      await tab.drag({ x: size.width * 0.85, y: size.height / 2 }, { x: size.width * 0.15, y: size.height / 2 });
      await shown(tab, heading('19'));

      // No engine here has a share sheet: the walk stands in for it and keeps what it is handed.
      await tab.run(() => {
        const w = window as unknown as { shared: { name: string; type: string; size: number }[] };
        w.shared = [];
        navigator.canShare = () => true;
        navigator.share = async (data?: ShareData) => {
          for (const file of data?.files ?? []) w.shared.push({ name: file.name, type: file.type, size: file.size });
        };
      });
      await tap(tab, button('Share'));
      const shared = await until(
        tab,
        'the share sheet',
        () => (window as unknown as { shared: unknown[] }).shared,
        [],
        undefined,
        (files) => files.length > 0,
      );
      expect(shared).toEqual([{ name: '19.jpg', type: 'image/jpeg', size: expect.any(Number) }]);
      await gone(tab, dialog('Sharing'));

      await tap(tab, button('SET AS WALLPAPER'));
      const editor = { css: '[aria-label="Crop editor"]' };
      await shown(tab, editor);
      await back(tab);
      await gone(tab, editor);
      await tap(tab, button('SET AS WALLPAPER'));
      await tap(tab, button('Crop and set as wallpaper'));
      // The crop is written to a temporary file first: an engine without a private file system keeps it in memory.
      await shown(tab, dialog('Set wallpaper'));
      await back(tab);
      await gone(tab, dialog('Set wallpaper'));
      await shown(tab, heading('19'));
      await tap(tab, button('SET AS WALLPAPER'));
      await tap(tab, button('Crop and set as wallpaper'));
      await tap(tab, button('Both'));
      await shown(tab, dialog('Unavailable in preview'));
      expect(await tab.run(() => document.body.textContent)).toContain(
        'Unfortunately you cannot set a wallpaper in preview mode.',
      );
      await tap(tab, button('Got it!'));
      await gone(tab, dialog('Unavailable in preview'));

      await back(tab);
      await gone(tab, heading('19'));
      await onTop(tab, VARNO_WALLPAPERS);
      await back(tab);
      await onTop(tab, PRANK_SOUNDS);
    });

    test('the service worker keeps the app: with its host gone, a reload opens it and a tap works', async () => {
      await openApp();
      await until(
        tab,
        'the service worker in control',
        async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return navigator.serviceWorker.controller !== null && registration?.active?.state === 'activated';
        },
        [],
        60_000,
      );
      await takeHostDown();
      await tab.reload();
      await openPrankSounds();
      await shown(tab, button('Varno Sounds', true));
    });
  });
}
