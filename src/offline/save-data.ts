/**
 * What the service worker keeps when the browser asks to save data (`navigator.connection.saveData`,
 * the setting behind the `Save-Data` request header): the app's own files are still precached, so that
 * it starts offline, but the packaged media (tracks, pictures, thumbnails, tile images) are not fetched
 * ahead; each is kept once it has been used.
 */

/** One entry of the build's precache list. */
export type PrecacheEntry = string | { readonly url: string; readonly revision: string | null };

/** The folder of the packaged media, relative to the app's base address. */
const MEDIA_FOLDER = 'downloaded_assets/';

const entryUrl = (entry: PrecacheEntry) => (typeof entry === 'string' ? entry : entry.url);

/** True for an address (relative to the base, or absolute under `base`) of a packaged medium. */
export function isPackagedMedia(url: string, base: string): boolean {
  const path = url.startsWith(base) ? url.slice(base.length) : url;
  return path.replace(/^\//, '').startsWith(MEDIA_FOLDER);
}

/** The entries to fetch at install: all of them, or, when saving data, all but the packaged media. */
export function entriesToPrecache(entries: readonly PrecacheEntry[], saveData: boolean): PrecacheEntry[] {
  return saveData ? entries.filter((entry) => !isPackagedMedia(entryUrl(entry), '')) : [...entries];
}

/** Whether the browser asks to save data, as a worker or a page sees it. */
export function browserSavesData(nav: { connection?: { saveData?: boolean } } | undefined): boolean {
  return nav?.connection?.saveData === true;
}
