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
