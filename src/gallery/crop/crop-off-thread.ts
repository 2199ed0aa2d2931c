import { describeError, logMessage } from '../../diagnostics';
import { cropToPng, type CropRect } from './crop-image';
import type { CropAnswer, CropRequest } from './crop-worker';

function cropInWorker(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./crop-worker.ts', import.meta.url), { type: 'module', name: 'crop' });
    worker.onmessage = ({ data }: MessageEvent<CropAnswer>) => {
      worker.terminate();
      if ('png' in data) resolve(data.png);
      else reject(new Error(data.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(event.message || 'The crop worker could not run'));
    };
    // A copy goes over, so the editor keeps its own bytes.
    const copy = bytes.slice();
    const request: CropRequest = { bytes: copy, rect };
    worker.postMessage(request, [copy.buffer]);
  });
}

/**
 * The cropped PNG, computed in a worker so a large picture does not freeze the page; where workers
 * or OffscreenCanvas are missing, or the worker fails, the page does it itself.
 */
export async function cropOffMainThread(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array> {
  if (typeof Worker === 'function' && typeof OffscreenCanvas === 'function') {
    try {
      return await cropInWorker(bytes, rect);
    } catch (error) {
      // The page itself may still manage (e.g. a worker blocked by the host's policy).
      logMessage(`Cropping in a worker failed, cropping on the page: ${describeError(error)}`);
    }
  }
  return cropToPng(bytes, rect);
}
