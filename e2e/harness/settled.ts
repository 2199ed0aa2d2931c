import type { Page } from '@playwright/test';

/**
 * Waits until the screen has settled, as a person would before reading it: the fonts are loaded, every
 * picture on screen is loaded and decoded, and no view transition, CSS transition or animation is running
 * for a few frames in a row (a new state often starts its fade on the next frame). Endless animations
 * (a progress ring) never settle and do not count; neither does anything on a covered page.
 */
export async function settledScreen(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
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
      if (pictures().some((img) => !img.complete)) return false;
      // A broken picture is settled too: decode() rejects for it.
      await Promise.all(pictures().map((img) => img.decode().catch(() => undefined)));
      for (let frame = 0; frame < 3; frame++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (moving() || pictures().some((img) => !img.complete)) return false;
      }
      return true;
    },
    undefined,
    { polling: 100 },
  );
}
