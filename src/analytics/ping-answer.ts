import type { HttpAnswer } from '../platform/http';
import { parseJson } from './json';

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

/**
 * The value a ping answer carries: its body decoded and read as JSON. This module comes with the
 * first answer, so that the reader stays out of the code the app needs to start.
 */
export const readPingAnswer = (answer: HttpAnswer): unknown => parseJson(decodeAnswerText(answer));
