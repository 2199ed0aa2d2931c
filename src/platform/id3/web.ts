import { TagFormatError, TagReadTimeout, type TagReader } from './definitions';
import type { TagAnswer, TagRequest } from './worker';

/** Starts a fresh worker for one read. */
export type WorkerFactory = () => Worker;

/**
 * How long one read may take. A real tag is read in milliseconds even on a slow phone; this only stops a
 * worker that is stuck on a file it was never meant to see, so that its track simply has no artwork.
 */
const TAG_READ_DEADLINE_MS = 10_000;

const startTagWorker: WorkerFactory = () =>
  new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'id3' });

/**
 * Reads tags in a short-lived Web Worker, one per file, so that parsing a large file never holds up the
 * screen. The worker is ended as soon as it has answered, failed to start or missed its deadline; the next
 * read starts a fresh one.
 */
export function createWorkerTagReader(
  startWorker: WorkerFactory = startTagWorker,
  deadlineMs: number = TAG_READ_DEADLINE_MS,
): TagReader {
  return {
    readTags(bytes, kinds) {
      return new Promise((resolve, reject) => {
        const worker = startWorker();
        const finish = (settle: () => void) => {
          clearTimeout(deadline);
          worker.terminate();
          settle();
        };
        const deadline = setTimeout(
          () => finish(() => reject(new TagReadTimeout(`The tag reader did not answer within ${deadlineMs} ms`))),
          deadlineMs,
        );
        worker.onmessage = (event: MessageEvent<TagAnswer>) => {
          const result = event.data;
          finish(() => (result.ok ? resolve(result.tagSets) : reject(new TagFormatError(result.error))));
        };
        worker.onmessageerror = () => finish(() => reject(new Error('The tag reader sent an unreadable answer')));
        worker.onerror = (event) =>
          finish(() => reject(new Error(`The tag reader could not run: ${event.message || 'worker error'}`)));
        // The caller is done with the bytes: hand a standalone copy's buffer over instead of cloning it.
        const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
        const request: TagRequest = { bytes: own, kinds };
        worker.postMessage(request, [own.buffer as ArrayBuffer]);
      });
    },
  };
}
