/** A picture format as its bytes show it. */
export interface PictureType {
  readonly mimeType: string;
  /** The file name extension, without the dot. */
  readonly extension: string;
}

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

const SIGNATURES: readonly { readonly type: PictureType; readonly matches: (bytes: Uint8Array) => boolean }[] = [
  { type: { mimeType: 'image/jpeg', extension: 'jpg' }, matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  {
    type: { mimeType: 'image/png', extension: 'png' },
    matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  {
    type: { mimeType: 'image/gif', extension: 'gif' },
    matches: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')),
  },
  {
    type: { mimeType: 'image/webp', extension: 'webp' },
    matches: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8),
  },
  {
    type: { mimeType: 'image/avif', extension: 'avif' },
    matches: (b) =>
      startsWith(b, ascii('ftyp'), 4) && (startsWith(b, ascii('avif'), 8) || startsWith(b, ascii('avis'), 8)),
  },
  { type: { mimeType: 'image/bmp', extension: 'bmp' }, matches: (b) => startsWith(b, ascii('BM')) },
];

/** How far into a text file the `<svg` element is looked for (past an XML declaration, comments, a doctype). */
const SVG_LOOKAHEAD = 1024;

function isSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder('utf-8', { fatal: false }).decode(bytes.subarray(0, SVG_LOOKAHEAD));
  const text = head.replace(/^\uFEFF/, '').trimStart();
  // Only markup that opens as XML, with an svg element near the top: an HTML page is not a picture.
  return /^<(\?xml|!--|!DOCTYPE svg|svg[\s>])/i.test(text) && /<svg[\s>]/i.test(text) && !/<html[\s>]/i.test(text);
}

/** The picture format the bytes are in, or null when they are none the app knows. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  const found = SIGNATURES.find((signature) => signature.matches(bytes));
  if (found !== undefined) return found.type;
  return isSvg(bytes) ? { mimeType: 'image/svg+xml', extension: 'svg' } : null;
}
