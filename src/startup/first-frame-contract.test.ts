// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { coverDestination, firstFrameMarkup, nextFrameMarkup } from '../../tools/first-frame';
import { buildAppConfig } from '../config/generated/app';
import { captureFirstTap } from './first-tap';

test('the start-up code takes over the first frames exactly as the build writes them', () => {
  const config = buildAppConfig();
  const destination = coverDestination(config);
  expect(destination).not.toBeNull();
  document.body.innerHTML = `<div id="root">${firstFrameMarkup(config)}</div>${nextFrameMarkup(config)}`;
  const firstTap = captureFirstTap(document);
  expect(firstTap.shownRoute).toBeNull();

  document.querySelector('#root button')!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));

  // The kept tap shows the page the cover opens, by the route and picture the build wrote on it.
  expect(firstTap.shownRoute).toBe(destination!.route);
  const shown = document.querySelector<HTMLElement>(`body > :not(#root)`)!;
  expect(shown.hidden).toBe(false);
  expect(shown.outerHTML).toContain(`/${destination!.backgroundImage!.assetPath}`);
  firstTap.removeShownFrame();
  expect(document.body.children).toHaveLength(1);
});
