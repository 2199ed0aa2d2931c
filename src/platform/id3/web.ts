import { TagFormatError, type TagReader } from './definitions';
import type { TagAnswer, TagRequest } from './worker';

/** Starts a fresh worker for one read. */
export type WorkerFactory = () => Worker;

const startTagWorker: WorkerFactory = () =>
  new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'id3' });

/**
 * Reads tags in a short-lived Web Worker, one per file, so that parsing a large file never holds up the
 * screen. The worker is ended as soon as it has answered (or failed to start).
 */
export function createWorkerTagReader(startWorker: WorkerFactory = startTagWorker): TagReader {
  return {
    readTags(bytes, kinds) {
      return new Promise((resolve, reject) => {
        const worker = startWorker();
        worker.onmessage = (event: MessageEvent<TagAnswer>) => {
          worker.terminate();
          const result = event.data;
          if (result.ok) resolve(result.tagSets);
          else reject(new TagFormatError(result.error));
        };
        worker.onerror = (event) => {
          worker.terminate();
          reject(new Error(`The tag reader could not run: ${event.message || 'worker error'}`));
        };
        // The caller is done with the bytes: hand a standalone copy's buffer over instead of cloning it.
        const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
        const request: TagRequest = { bytes: own, kinds };
        worker.postMessage(request, [own.buffer as ArrayBuffer]);
      });
    },
  };
}
