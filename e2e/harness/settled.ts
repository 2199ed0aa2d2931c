import type { Page } from '@playwright/test';

/**
 * Whether the screen has settled, as a person waits for before reading it (runs in the page): the fonts are loaded, every
 * picture on screen is loaded and decoded, and for several frames in a row nothing has changed: no view
 * transition, CSS transition or animation running, no change to the page. A change that follows a
 * moment after another (a fade begun once a picture arrived, a flight begun once a navigation was
 * allowed) restarts the count. Endless animations (a progress ring) never settle and do not count;
 * neither does anything on a covered page.
 */
export async function screenHasSettled(): Promise<boolean> {
  const QUIET_FRAMES = 5;
  const covered = (node: Element) => node.closest('.stack-page-covered') !== null;
  const onScreen = (node: Element) => {
    const box = node.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth &&
      !covered(node)
    );
  };
  // A view transition is on from its start, while the page under it is still being changed and
  // nothing animates yet, until its end.
  const inViewTransition = () => {
    try {
      return document.documentElement.matches(':active-view-transition');
    } catch {
      return false; // a browser without view transitions
    }
  };
  const moving = () =>
    inViewTransition() ||
    document.getAnimations().some((animation) => {
      if (animation.playState !== 'running') return false;
      if (animation.effect?.getComputedTiming().iterations === Infinity) return false;
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return !(target instanceof Element && covered(target));
    });
  const pictures = () => [...document.images].filter(onScreen);

  await document.fonts.ready;
  let changed = false;
  const observer = new MutationObserver(() => (changed = true));
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  try {
    let quiet = 0;
    // Bounded, so that a screen that never settles fails the test's wait instead of hanging one call.
    for (let frame = 0; frame < 300 && quiet < QUIET_FRAMES; frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const still = !changed && !moving() && pictures().every((img) => img.complete);
      changed = false;
      quiet = still ? quiet + 1 : 0;
    }
    if (quiet < QUIET_FRAMES) return false;
  } finally {
    observer.disconnect();
  }
  // A broken picture is settled too: decode() rejects for it.
  await Promise.all(pictures().map((img) => img.decode().catch(() => undefined)));
  return true;
}

/** Waits until the screen has settled (see `screenHasSettled`). */
export async function settledScreen(page: Page): Promise<void> {
  await page.waitForFunction(screenHasSettled, undefined, { polling: 100 });
}
