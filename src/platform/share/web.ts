import { concreteMimeType, type SharedFile, type ShareService } from './definitions';

/** How long a download's blob address stays valid; the browser has copied it long before. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
}

/** Web Share with a file where the browser can share files; otherwise the file is downloaded under its name. */
export const webShare: ShareService = {
  async shareFile({ title, bytes, fileName, mimeType }: SharedFile) {
    const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: concreteMimeType(fileName, mimeType) });
    const data: ShareData = { title, files: [file] };
    if (
      typeof navigator.share !== 'function' ||
      (typeof navigator.canShare === 'function' && !navigator.canShare(data))
    ) {
      download(file);
      return;
    }
    try {
      await navigator.share(data);
    } catch (error) {
      // The user closing the share sheet is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  },
};
