import { afterEach, describe, expect, test, vi } from 'vitest';
import { AnswerTooLarge } from './definitions';
import { createFetchClient } from './web';

/** The limit the ping client uses. */
const MAX_ANSWER_BYTES = 64 * 1024;

/** A body served in chunks of `chunk` bytes up to `total` (endless when Infinity), counting what was pulled. */
function streamedBody(total: number, chunk: number) {
  const served = { bytes: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      const size = Math.min(chunk, total - served.bytes);
      if (size <= 0) return controller.close();
      served.bytes += size;
      controller.enqueue(new Uint8Array(size).fill(0x20));
    },
    cancel() {
      served.cancelled = true;
    },
  });
  return { stream, served };
}

function answerWith(body: ReadableStream<Uint8Array> | null, headers: Record<string, string> = {}) {
  vi.stubGlobal('fetch', async () => new Response(body, { status: 200, headers }));
}

afterEach(() => vi.unstubAllGlobals());

describe('ping answer body', () => {
  test.each([
    ['a small body in several chunks', 2500, 1000],
    ['a body of exactly the limit', 4096, 1024],
  ])('%s is read whole', async (_, total, chunk) => {
    const { stream, served } = streamedBody(total, chunk);
    answerWith(stream);
    const answer = await createFetchClient(4096).get('https://a.example/v3/ping/');
    expect(answer.body.length).toBe(total);
    expect(served.cancelled).toBe(false);
  });

  test('an endless body fails as too large once the limit is passed and is cancelled, not read on', async () => {
    const chunk = 4096;
    const { stream, served } = streamedBody(Infinity, chunk);
    answerWith(stream);
    await expect(createFetchClient(MAX_ANSWER_BYTES).get('https://a.example/v3/ping/')).rejects.toBeInstanceOf(
      AnswerTooLarge,
    );
    expect(served.cancelled).toBe(true);
    // The stream may pull a chunk or two ahead of the reader, never much more.
    expect(served.bytes).toBeLessThanOrEqual(MAX_ANSWER_BYTES + 3 * chunk);
  });

  test('a body one byte over the limit fails', async () => {
    answerWith(streamedBody(4097, 1024).stream);
    await expect(createFetchClient(4096).get('https://a.example/v3/ping/')).rejects.toThrow('larger than 4096 bytes');
  });

  test('a declared length over the limit fails before any of the body is read', async () => {
    const { stream, served } = streamedBody(1 << 30, 1 << 16);
    answerWith(stream, { 'content-length': String(1 << 30) });
    await expect(createFetchClient(MAX_ANSWER_BYTES).get('https://a.example/v3/ping/')).rejects.toBeInstanceOf(
      AnswerTooLarge,
    );
    expect(served.cancelled).toBe(true);
    expect(served.bytes).toBeLessThanOrEqual(1 << 16); // at most the chunk the stream pulled on its own
  });

  test('an answer without a body reads as empty', async () => {
    answerWith(null);
    expect((await createFetchClient(MAX_ANSWER_BYTES).get('https://a.example/v3/ping/')).body).toEqual(
      new Uint8Array(),
    );
  });
});
