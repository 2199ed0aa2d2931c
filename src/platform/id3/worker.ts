/// <reference lib="webworker" />
import { errorMessage } from '../../diagnostics';
import { parseId3v2 } from './parse-id3v2';
import type { TagKind, TagSet } from './definitions';

/** A request to the tag worker and its answer. */
export interface TagRequest {
  readonly bytes: Uint8Array;
  readonly kinds: readonly TagKind[];
}
export type TagAnswer =
  { readonly ok: true; readonly tagSets: TagSet[] } | { readonly ok: false; readonly error: string };

/** Reads the tags of one file; the page hands it over and terminates the worker after the answer. */
export function answer({ bytes, kinds }: TagRequest): TagAnswer {
  try {
    const tagSet = kinds.includes('id3v2') ? parseId3v2(bytes) : null;
    return { ok: true, tagSets: tagSet ? [tagSet] : [] };
  } catch (error) {
    return { ok: false, error: errorMessage(error) };
  }
}

/** The buffers the pictures are views of, each once (pictures of one tag share the tag's buffer). */
export function pictureBuffers(tagSets: readonly TagSet[]): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const set of tagSets)
    for (const p of set.tags.picture?.values() ?? []) buffers.add(p.data.buffer as ArrayBuffer);
  return [...buffers];
}

// Only wire the message handler when this module really runs as a worker.
if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  scope.onmessage = (event: MessageEvent<TagRequest>) => {
    const result = answer(event.data);
    scope.postMessage(result, result.ok ? pictureBuffers(result.tagSets) : []);
  };
}
