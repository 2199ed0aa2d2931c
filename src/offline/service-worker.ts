/// <reference lib="webworker" />
/**
 * The app's service worker: precaches the app shell and every packaged asset (tracks, pictures,
 * thumbnails, tile images, fonts) so that after the first visit the app works with the network off.
 *
 * When the browser asks to save data, the packaged media are not fetched ahead: each is kept once it
 * has been used (save-data.ts).
 *
 * Updates never break a running session: a new version installs beside the old one and waits until
 * every tab of the app is closed (no skipWaiting), so a page never mixes code of two builds.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { browserSavesData, entriesToPrecache, isPackagedMedia, type PrecacheEntry } from './save-data';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: PrecacheEntry[] };

const saveData = browserSavesData(self.navigator as { connection?: { saveData?: boolean } });
const base = self.registration.scope;

/** The cache of the packaged media kept as they are used, when they were not precached. */
const USED_MEDIA_CACHE = 'pastrelo-used-media';

/** A packaged medium from the media kept so far, else from the network, kept when it arrives whole. */
async function usedMedia(url: string): Promise<Response> {
  const cache = await caches.open(USED_MEDIA_CACHE);
  const kept = await cache.match(url);
  if (kept) return kept;
  const response = await fetch(url);
  if (response.status === 200) await cache.put(url, response.clone());
  return response;
}

/** The whole file to answer a byte-range request from, if the worker has or may keep one. */
async function wholeFile(url: string): Promise<Response | undefined> {
  const precached = await matchPrecache(url);
  if (precached || !saveData || !isPackagedMedia(url, base)) return precached;
  const response = await usedMedia(url);
  return response.status === 200 ? response : undefined;
}

// Audio elements ask for byte ranges; answer them from the precache with a 206, or seeking and
// offline playback would fail on a full 200 answer.
registerRoute(
  ({ request }) => request.headers.has('range'),
  async ({ request }) => {
    const whole = await wholeFile(request.url);
    return whole ? createPartialResponse(request, whole) : fetch(request);
  },
);

precacheAndRoute(entriesToPrecache(self.__WB_MANIFEST, saveData));
cleanupOutdatedCaches();

if (saveData)
  registerRoute(
    ({ request, url }) => request.method === 'GET' && isPackagedMedia(url.href, base),
    ({ request }) => usedMedia(request.url),
  );

// Every path of the app is the single page; the navigator inside it opens the start route.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// The first install takes over the page that installed it, so that its later lazy loads are served
// offline too. A later version activates only once no tab is left on the old one, so its claim can
// only reach a tab that no worker controls (one opened with a hard reload), never one the old version serves.
clientsClaim();
