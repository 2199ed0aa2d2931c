// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { coverDestination, firstFrameMarkup, nextFrame } from '../../tools/first-frame';
import { buildAppConfig } from '../config/generated/app';
import { captureFirstTap } from './first-tap';

// jsdom fetches and decodes no pictures: here each one arrives, decoded, as soon as it is asked for.
class ArrivingImage extends EventTarget {
  private url = '';
  readonly complete = false;
  readonly naturalWidth = 0;
  set src(url: string) {
    this.url = url;
    queueMicrotask(() => this.dispatchEvent(new Event('load')));
  }
  get src() {
    return this.url;
  }
  decode() {
    return Promise.resolve();
  }
}

beforeEach(() => {
  vi.stubGlobal('Image', ArrivingImage);
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: () => Promise.resolve() });
});
afterEach(() => {
  vi.unstubAllGlobals();
  delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
});

test('the start-up code takes over the first frames exactly as the build writes them', async () => {
  const config = buildAppConfig();
  const destination = coverDestination(config);
  expect(destination).not.toBeNull();
  document.body.innerHTML = `<div id="root">${firstFrameMarkup(config)}</div>`;
  const firstTap = captureFirstTap(document, window, nextFrame(config));
  expect(firstTap.shownRoute).toBeNull();

  const cover = document.querySelector('#root button')!;
  for (const type of ['pointerdown', 'pointerup'])
    cover.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true }));
  cover.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));

  // The kept tap asks for the tile pictures the build wrote on the frame; once they are there, it shows
  // the page the cover opens, by the route and picture the build wrote on it.
  const shown = document.querySelector<HTMLElement>(`body > :not(#root)`)!;
  const tiles = [...shown.querySelectorAll('img')];
  expect(tiles.length).toBeGreaterThan(0);
  for (const tile of tiles) {
    expect(tile.getAttribute('src')).toMatch(/^\/downloaded_assets\//);
    tile.dispatchEvent(new Event('load'));
  }
  await vi.waitFor(() => expect(firstTap.shownRoute).toBe(destination!.route));
  expect(shown.hidden).toBe(false);
  expect(shown.outerHTML).toContain(`/${destination!.backgroundImage!.assetPath}`);
  firstTap.removeShownFrame();
  expect(document.body.children).toHaveLength(1);
});
