import { assetBundle } from '../../platform/asset-bundle';
import type { LoadedTrack } from './set-as';

/** The address of a track's audio: its web address, or the packaged file. */
export function trackAddress(mediaId: string): string {
  if (mediaId.startsWith('http://') || mediaId.startsWith('https://')) return mediaId;
  return assetBundle.url(mediaId.replace(/^asset:\/\/\//, ''));
}

/** A file name for the download: the track's title (without path characters) and the file's extension. */
export function downloadName(track: LoadedTrack): string {
  const extension = /\.[a-z0-9]{1,5}$/i.exec(new URL(trackAddress(track.id), 'http://x/').pathname)?.[0] ?? '.mp3';
  const base =
    [...track.title]
      .map((c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? ' ' : c))
      .join('')
      .trim() || 'track';
  return base + extension;
}

/** Lets the browser save the track (packaged tracks come from this app's own origin). */
export function downloadTrack(track: LoadedTrack): void {
  const link = document.createElement('a');
  link.href = trackAddress(track.id);
  link.download = downloadName(track);
  link.rel = 'noopener';
  // A browser ignores `download` for another site's file; it then opens in a new tab, not over the app.
  link.target = '_blank';
  document.body.append(link);
  link.click();
  link.remove();
}
