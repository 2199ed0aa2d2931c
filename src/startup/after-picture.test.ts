// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { askForTheRest, startPictureArrived } from './after-picture';

afterEach(() => {
  document.head.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the rest of the start page waits for its picture', () => {
  test('inert links become the same links, live, in their place', async () => {
    document.head.innerHTML = [
      '<link rel="preload" as="image" href="/p.jpg">',
      '<link data-after-picture="modulepreload" crossorigin href="/assets/app-start.js">',
      '<link data-after-picture="preload" as="font" type="font/woff2" crossorigin href="/assets/lato.woff2">',
    ].join('');
    // jsdom preloads no modules, so nothing is waited for here.
    await askForTheRest(document);
    const links = [...document.head.querySelectorAll('link')].map((link) => ({
      rel: link.rel,
      as: link.getAttribute('as'),
      crossorigin: link.getAttribute('crossorigin'),
      href: link.getAttribute('href'),
      inert: link.hasAttribute('data-after-picture'),
    }));
    expect(links).toEqual([
      { rel: 'preload', as: 'image', crossorigin: null, href: '/p.jpg', inert: false },
      { rel: 'modulepreload', as: null, crossorigin: '', href: '/assets/app-start.js', inert: false },
      { rel: 'preload', as: 'font', crossorigin: '', href: '/assets/lato.woff2', inert: false },
    ]);
  });

  test('a page without a picture goes on at once', async () => {
    await expect(startPictureArrived(document)).resolves.toBeUndefined();
  });

  test('a picture that never arrives holds the app back only up to the limit', async () => {
    vi.useFakeTimers();
    document.head.innerHTML = '<link rel="preload" as="image" href="http://127.0.0.1:9/never.jpg">';
    let arrived = false;
    const waiting = startPictureArrived(document, 3000).then(() => (arrived = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(arrived).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(arrived).toBe(true);
  });

  test('the code asked for counts as there once every module link has loaded or failed', async () => {
    vi.spyOn(DOMTokenList.prototype, 'supports').mockImplementation((token) => token === 'modulepreload');
    document.head.innerHTML = [
      '<link data-after-picture="modulepreload" href="/assets/a.js">',
      '<link data-after-picture="modulepreload" href="/assets/b.js">',
      '<link data-after-picture="preload" as="font" href="/assets/lato.woff2">',
    ].join('');
    let arrived = false;
    const code = askForTheRest(document).then(() => (arrived = true));
    const [a, b] = document.head.querySelectorAll('link[rel="modulepreload"]');
    a.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(arrived).toBe(false);
    b.dispatchEvent(new Event('error'));
    await code;
    expect(arrived).toBe(true);
  });

  test('a browser that does not preload modules goes on at once', async () => {
    vi.spyOn(DOMTokenList.prototype, 'supports').mockReturnValue(false);
    document.head.innerHTML = '<link data-after-picture="modulepreload" href="/assets/a.js">';
    await expect(askForTheRest(document)).resolves.toBeUndefined();
  });
});
