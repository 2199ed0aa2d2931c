import { AnswerTooLarge, type HttpClient } from './definitions';

/** A client over `fetch`; cookies are never sent, and a body beyond `maxBodyBytes` fails the request. */
export function createFetchClient(maxBodyBytes: number): HttpClient {
  const controller = new AbortController();
  return {
    async get(url) {
      const response = await fetch(url, { method: 'GET', credentials: 'omit', signal: controller.signal });
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body: await readBody(response, maxBodyBytes),
      };
    },
    close() {
      controller.abort();
    },
  };
}

/**
 * The response body, read chunk by chunk up to `limit` bytes. A larger body, whether its length is
 * declared or only found while reading, is cancelled at once instead of being downloaded whole.
 */
async function readBody(response: Response, limit: number): Promise<Uint8Array> {
  const tooLarge = () => new AnswerTooLarge(`The answer is larger than ${limit} bytes`);
  const body = response.body;
  if (body === null) return new Uint8Array();
  if (Number(response.headers.get('content-length')) > limit) {
    void body.cancel().catch(() => {});
    throw tooLarge();
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      void reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
