/**
 * When the first page of the app has been drawn. Work that the start page does not need (the
 * crash-report client, prefetching other screens) waits for it, so that it never competes with the
 * start page for the network or the main thread.
 */
let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Called by the navigator once its first page's content has been committed. */
export function markFirstPageShown(): void {
  markShown();
}

/** Resolves once the navigator's first page has been committed (at once, with no idle wait). */
export function firstPageShown(): Promise<void> {
  return shown;
}

/** How long work waiting for an idle moment after the first page waits at most. */
const IDLE_LIMIT_MS = 1000;

/**
 * Resolves after the first page has been drawn and the page has had an idle moment (so that the start
 * page's own follow-up renders, such as tiles placed after measuring, come first), or after `limitMs`
 * if the first page never gets drawn.
 */
export function afterFirstPage(limitMs = 4000): Promise<void> {
  const limit = new Promise<void>((resolve) => setTimeout(resolve, limitMs));
  return Promise.race([shown, limit])
    .then(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
    .then(
      () =>
        new Promise<void>((resolve) => {
          if (typeof requestIdleCallback === 'function')
            requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS });
          else setTimeout(resolve, 0);
        }),
    );
}

const settledWaiters = new Map<string, (() => void)[]>();

/**
 * Called by the navigator once a page's content has been committed and its entrance animation has
 * finished (or has been cut short): it is on screen as it stays.
 */
export function markPageSettled(route: string): void {
  const waiters = settledWaiters.get(route);
  settledWaiters.delete(route);
  waiters?.forEach((resolve) => resolve());
}

/**
 * Resolves the next time a page of `route` has settled on screen, or after `limitMs` if none does (a
 * page that failed to draw), so that whatever waits for it never waits for good.
 */
export function pageSettled(route: string, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      const waiters = settledWaiters.get(route)?.filter((waiter) => waiter !== done) ?? [];
      if (waiters.length === 0) settledWaiters.delete(route);
      else settledWaiters.set(route, waiters);
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    settledWaiters.set(route, [...(settledWaiters.get(route) ?? []), done]);
  });
}

const entranceSkipped = new Set<string>();

/**
 * The next page of `route` to be drawn is on screen already, as a static frame over the app: it appears
 * at once, without its entrance. The returned function withdraws that when no such page comes.
 */
export function skipEntranceOf(route: string): () => void {
  entranceSkipped.add(route);
  return () => entranceSkipped.delete(route);
}

/** Whether a page of `route` being drawn now appears at once; asked once per page. */
export function takeEntranceSkip(route: string): boolean {
  return entranceSkipped.delete(route);
}
