/**
 * The most of one text that a crash report carries. A report has to stay well under the sinks' limit
 * of about 1 MB to arrive at all, however large the value that went wrong.
 */
const MAX_REPORTED_TEXT = 1000;

/**
 * `text` cut to at most `max` characters and followed by how long it really was, so that a hostile
 * or corrupt value cannot swell an error message or a report. A shorter text comes back as it is.
 */
export function boundText(text: string, max: number = MAX_REPORTED_TEXT): string {
  if (text.length <= max) return text;
  // Never end between the two halves of a surrogate pair.
  const end = /[\ud800-\udbff]/.test(text[max - 1] ?? '') ? max - 1 : max;
  return `${text.slice(0, end)}… (${text.length} characters)`;
}
