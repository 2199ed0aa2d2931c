import { CapacitorHttp, type HttpHeaders } from '@capacitor/core';
import { AnswerTooLarge, type HttpClient } from './definitions';

/** How long the native side waits for the connection, and for more data once connected. */
const TIMEOUT_MS = 30_000;

function header(headers: HttpHeaders | undefined, name: string): string | null {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name);
  return key === undefined ? null : (headers as HttpHeaders)[key];
}

const utf8 = (text: string) => new TextEncoder().encode(text);

function fromBase64(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/**
 * The answer's bytes from what the plugin hands over. Asked for an array buffer, it sends a success's
 * body base64-encoded; but a JSON answer it parses itself (its text again when that fails), and an
 * error answer's body it sends as text. A parsed JSON answer is written out again: the same value,
 * though not always the same characters (60000.0 comes back as 60000).
 */
function bodyOf(data: unknown, status: number, contentType: string | null): Uint8Array {
  if (contentType !== null && /\bjson\b/i.test(contentType))
    return utf8(typeof data === 'string' ? data : JSON.stringify(data ?? null));
  if (typeof data !== 'string') return new Uint8Array();
  return status >= 400 ? utf8(data) : (fromBase64(data) ?? utf8(data));
}

/**
 * A client over the shells' native HTTP (`CapacitorHttp`): the request leaves from the app, not the
 * web view, so the service needs no CORS headers for the app to read its answer. It sends no cookies
 * of the web view. The whole body is read by the native side; one beyond `maxBodyBytes` fails the
 * request. A request still under way when the client is closed ends in an AbortError.
 */
export function createNativeHttpClient(
  maxBodyBytes: number,
  plugin: Pick<typeof CapacitorHttp, 'get'> = CapacitorHttp,
): HttpClient {
  let closed = false;
  const aborted = () => new DOMException('The client was closed', 'AbortError');
  return {
    async get(url) {
      if (closed) throw aborted();
      const response = await plugin.get({
        url,
        responseType: 'arraybuffer',
        connectTimeout: TIMEOUT_MS,
        readTimeout: TIMEOUT_MS,
      });
      if (closed) throw aborted();
      const contentType = header(response.headers, 'content-type');
      const body = bodyOf(response.data, response.status, contentType);
      if (body.length > maxBodyBytes) throw new AnswerTooLarge(`The answer is larger than ${maxBodyBytes} bytes`);
      return { status: response.status, contentType, body };
    },
    close() {
      closed = true;
    },
  };
}
