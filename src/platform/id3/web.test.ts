import { afterEach, describe, expect, test, vi } from 'vitest';
import { id3v23 } from '../../../tools/assets/id3';
import { TagFormatError, TagReadTimeout } from './definitions';
import { createWorkerTagReader } from './web';
import { answer, type TagRequest } from './worker';

/** Stands in for the browser's Worker: answers with the worker's own code on the next turn. */
class FakeWorker {
  terminated = false;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  constructor(private readonly behaviour: 'answers' | 'fails' | 'hangs' = 'answers') {}
  postMessage(request: TagRequest, transfer: Transferable[]) {
    expect(transfer).toEqual([request.bytes.buffer]);
    if (this.behaviour === 'hangs') return; // stuck in a parse that never ends
    setTimeout(() => {
      if (this.behaviour === 'fails') this.onerror?.({ message: 'script failed to load' } as ErrorEvent);
      else this.onmessage?.({ data: answer(request) } as MessageEvent);
    });
  }
  terminate() {
    this.terminated = true;
  }
}

describe('tag reader in a worker', () => {
  afterEach(() => vi.useRealTimers());

  test('one short-lived worker per file: the tags come back and the worker is ended', async () => {
    const workers: FakeWorker[] = [];
    const reader = createWorkerTagReader(() => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    });
    const file = new Uint8Array(id3v23({ title: 'Varno #3', artist: 'Varno', cover: Buffer.from([0xff, 0xd8, 1]) }));
    const [first] = await reader.readTags(file, ['id3v2']);
    expect([...(first.tags.picture?.values() ?? [])][0].data).toEqual(new Uint8Array([0xff, 0xd8, 1]));
    await reader.readTags(new Uint8Array([1, 2, 3]), ['id3v2']);
    expect(workers.map((w) => w.terminated)).toEqual([true, true]);
  });

  test('a corrupt tag rejects with TagFormatError; a worker that cannot start rejects too and is ended', async () => {
    const reader = createWorkerTagReader(() => new FakeWorker() as unknown as Worker);
    const corrupt = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f, 0]);
    await expect(reader.readTags(corrupt, ['id3v2'])).rejects.toBeInstanceOf(TagFormatError);

    let failing: FakeWorker | null = null;
    const broken = createWorkerTagReader(() => (failing = new FakeWorker('fails')) as unknown as Worker);
    await expect(broken.readTags(new Uint8Array([1]), ['id3v2'])).rejects.toThrow('script failed to load');
    expect(failing!.terminated).toBe(true);
  });

  test('a worker that misses its deadline is ended and the read fails; the next read gets a fresh worker', async () => {
    vi.useFakeTimers();
    const workers: FakeWorker[] = [];
    const behaviours = ['hangs', 'answers'] as const;
    const reader = createWorkerTagReader(() => {
      const worker = new FakeWorker(behaviours[workers.length]);
      workers.push(worker);
      return worker as unknown as Worker;
    }, 5_000);
    const stuck = reader.readTags(new Uint8Array([1]), ['id3v2']);
    const failed = expect(stuck).rejects.toBeInstanceOf(TagReadTimeout);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(workers[0].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(workers[0].terminated).toBe(true);

    const file = new Uint8Array(id3v23({ title: 'Varno #5', artist: 'Varno', cover: Buffer.from([0xff, 0xd8, 2]) }));
    const next = reader.readTags(file, ['id3v2']);
    await vi.advanceTimersByTimeAsync(0);
    expect((await next)[0].tags.picture?.size).toBe(1);
    expect(workers).toHaveLength(2);
    expect(workers[1].terminated).toBe(true);
    expect(vi.getTimerCount()).toBe(0); // the answered read's deadline was cleared
  });

  test('a view into a larger buffer is copied before its buffer is handed over', async () => {
    const reader = createWorkerTagReader(() => new FakeWorker() as unknown as Worker);
    const whole = new Uint8Array(64);
    const view = whole.subarray(8, 16);
    await reader.readTags(view, ['id3v2']);
    expect(whole.byteLength).toBe(64); // still usable: it was not transferred
  });
});
