/** What the reporter reads from an answer. */
export interface HttpAnswer {
  readonly status: number;
  /** The Content-Type header, or null when there is none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** Sends a GET with no extra header and no body. */
  get(url: string): Promise<HttpAnswer>;
  /** Ends the client; a request still under way is aborted. */
  close(): void;
}

/** The largest answer body read: a ping answer is a few dozen bytes, so this fits any real one. */
export const MAX_ANSWER_BYTES = 64 * 1024;

/** An answer whose body is larger than the client reads; it was cancelled unread. */
export class AnswerTooLarge extends Error {
  override readonly name = 'AnswerTooLarge';
}

/** A client over `fetch`; cookies are never sent, and a body beyond `maxBodyBytes` fails the request. */
export function createFetchClient(maxBodyBytes: number = MAX_ANSWER_BYTES): HttpClient {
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

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1']);

function charsetOf(contentType: string | null): string | null {
  const match = contentType === null ? null : /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1]?.toLowerCase() ?? null;
}

/**
 * Decodes an answer's body by the character set its content type names, ISO-8859-1 when it names
 * none. ISO-8859-1 is decoded byte for byte: a TextDecoder would read that label as windows-1252.
 * Malformed bytes or an unknown character set raise an error.
 */
export function decodeAnswerText(answer: HttpAnswer): string {
  const charset = charsetOf(answer.contentType);
  if (charset === null || LATIN1_LABELS.has(charset)) {
    let text = '';
    for (let i = 0; i < answer.body.length; i += 8192)
      text += String.fromCharCode(...answer.body.subarray(i, i + 8192));
    return text;
  }
  return new TextDecoder(charset, { fatal: true }).decode(answer.body);
}
