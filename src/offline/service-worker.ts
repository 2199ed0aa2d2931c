/// <reference lib="webworker" />
/**
 * The app's service worker: precaches the app shell and every packaged asset (tracks, pictures,
 * thumbnails, tile images, fonts) so that after the first visit the app works with the network off.
 *
 * Updates never break a running session: a new version installs beside the old one and waits until
 * every tab of the app is closed (no skipWaiting), so a page never mixes code of two builds.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

// Audio elements ask for byte ranges; answer them from the precache with a 206, or seeking and
// offline playback would fail on a full 200 answer.
registerRoute(
  ({ request }) => request.headers.has('range'),
  async ({ request }) => {
    const cached = await matchPrecache(request.url);
    return cached ? createPartialResponse(request, cached) : fetch(request);
  },
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every path of the app is the single page; the navigator inside it opens the start route.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// The first install takes over the page that installed it, so that its later lazy loads are served
// offline too. A later version activates only once no tab is left on the old one, so its claim can
// only reach a tab that no worker controls (one opened with a hard reload), never one the old version serves.
clientsClaim();
