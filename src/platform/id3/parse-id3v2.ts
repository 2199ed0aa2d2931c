import { TagFormatError, type AttachedPicture, type TagSet } from './definitions';

/**
 * The most of a picture's description or MIME type that is decoded. Writers keep descriptions to 64
 * characters; a longer one is cut here, so a hostile frame costs no more than its own bytes.
 */
const MAX_LABEL_BYTES = 256;

/**
 * A small ID3 version 2 reader (2.2, 2.3 and 2.4) of attached pictures, the only frames the app uses.
 * It walks the tag once, skipping every other frame by its size without decoding it, and each picture's
 * bytes are a view of the tag rather than a copy, so time and memory stay in proportion to the file.
 * Every size it reads is checked against the bytes it has and every loop moves forward, so a corrupt or
 * hostile file ends in `TagFormatError` or in fewer pictures, never in a hang or a read past the end.
 */
export function parseId3v2(file: Uint8Array): TagSet | null {
  if (file.length < 10 || file[0] !== 0x49 || file[1] !== 0x44 || file[2] !== 0x33) return null; // "ID3"
  const major = file[3];
  const revision = file[4];
  const flags = file[5];
  if (major < 2 || major > 4) throw new TagFormatError(`Unsupported ID3 version 2.${major}`);
  if ((file[6] | file[7] | file[8] | file[9]) & 0x80) throw new TagFormatError('Tag size is not sync-safe');
  const size = syncSafe(file, 6);
  if (10 + size > file.length) throw new TagFormatError(`Tag size ${size} is larger than the file`);

  const version = `2.${major}.${revision}`;
  // Version 2.2 used this flag for a compression scheme that was never defined: nothing can be read.
  if (major === 2 && flags & 0x40) return { kind: 'id3v2', version, tags: {} };

  const tagUnsynchronised = (flags & 0x80) !== 0;
  let body = file.subarray(10, 10 + size);
  // Before 2.4 unsynchronisation applies to the whole tag; in 2.4 to each frame.
  if (tagUnsynchronised && major < 4) body = resynchronise(body);

  let pos = 0;
  if (major > 2 && flags & 0x40) {
    if (body.length < 4) throw new TagFormatError('Truncated extended header');
    const extended = major === 3 ? uint32(body, 0) + 4 : syncSafe(body, 0);
    if (extended > body.length || extended < 4) throw new TagFormatError('Extended header does not fit the tag');
    pos = extended;
  }

  const idLength = major === 2 ? 3 : 4;
  const headerLength = major === 2 ? 6 : 10;
  const pictures = new Map<string, AttachedPicture>();
  const keys = new PictureKeys(pictures);

  while (pos + headerLength <= body.length) {
    const at = pos;
    if (body[at] === 0) break; // padding
    // Not a frame: treat the rest as padding, as players do.
    if (!isFrameId(body, at, idLength)) break;
    const frameSize =
      major === 2
        ? (body[at + 3] << 16) | (body[at + 4] << 8) | body[at + 5]
        : major === 3
          ? uint32(body, at + 4)
          : syncSafe(body, at + 4);
    const formatFlags = major === 2 ? 0 : body[at + 9];
    const start = at + headerLength;
    if (frameSize > body.length - start)
      throw new TagFormatError(`Frame ${latin1(body.subarray(at, at + idLength))} is truncated`);
    pos = start + frameSize;
    // Only pictures are read; every other frame is stepped over by its size.
    if (!isPictureFrame(body, at, major)) continue;

    const data = frameContent(body.subarray(start, start + frameSize), major, formatFlags, tagUnsynchronised);
    if (data === null || data.length === 0) continue;
    const picture = major === 2 ? pictureFrame22(data) : pictureFrame(data);
    pictures.set(keys.unique(picture.description || `picture ${pictures.size + 1}`), picture);
  }

  return { kind: 'id3v2', version, tags: pictures.size > 0 ? { picture: pictures } : {} };
}

/** Frame ids are upper-case letters and digits. */
function isFrameId(body: Uint8Array, at: number, length: number): boolean {
  for (let i = at; i < at + length; i++) {
    const c = body[i];
    if (!((c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39))) return false;
  }
  return true;
}

/** "APIC", or "PIC" in version 2.2. */
function isPictureFrame(body: Uint8Array, at: number, major: number): boolean {
  return major === 2
    ? body[at] === 0x50 && body[at + 1] === 0x49 && body[at + 2] === 0x43
    : body[at] === 0x41 && body[at + 1] === 0x50 && body[at + 2] === 0x49 && body[at + 3] === 0x43;
}

/** The frame's data after its flags are applied; null for frames that cannot be read (compressed, encrypted). */
function frameContent(
  raw: Uint8Array,
  major: number,
  formatFlags: number,
  tagUnsynchronised: boolean,
): Uint8Array | null {
  if (major === 3) {
    if (formatFlags & 0xc0) return null; // compressed or encrypted
    return formatFlags & 0x20 ? raw.subarray(1) : raw; // grouping identity byte
  }
  if (major === 4) {
    if (formatFlags & 0x0c) return null; // compressed or encrypted
    let data = raw;
    if (formatFlags & 0x40) data = data.subarray(1); // grouping identity byte
    if (formatFlags & 0x01) data = data.subarray(4); // data length indicator
    if (formatFlags & 0x02 || tagUnsynchronised) data = resynchronise(data);
    return data;
  }
  return raw;
}

function pictureFrame(data: Uint8Array): AttachedPicture {
  const encoding = textEncoding(data[0]);
  const mimeEnd = terminator(data, 1, 0);
  const mimeType = latin1(data.subarray(1, Math.min(mimeEnd, 1 + MAX_LABEL_BYTES)));
  const typeAt = mimeEnd + 1;
  if (typeAt >= data.length) throw new TagFormatError('Truncated picture frame');
  return withDescription(data, encoding, mimeType, data[typeAt], typeAt + 1);
}

function pictureFrame22(data: Uint8Array): AttachedPicture {
  if (data.length < 5) throw new TagFormatError('Truncated picture frame');
  return withDescription(data, textEncoding(data[0]), latin1(data.subarray(1, 4)), data[4], 5);
}

function withDescription(
  data: Uint8Array,
  encoding: number,
  mimeType: string,
  pictureType: number,
  at: number,
): AttachedPicture {
  const end = terminator(data, at, encoding);
  const description = decode(encoding, data.subarray(at, Math.min(end, at + MAX_LABEL_BYTES)));
  const imageAt = end + (encoding === 1 || encoding === 2 ? 2 : 1);
  if (imageAt > data.length) throw new TagFormatError('Truncated picture frame');
  return { mimeType, pictureType, description, data: data.subarray(imageAt) };
}

function textEncoding(byte: number): number {
  if (byte > 3) throw new TagFormatError(`Unknown text encoding ${byte}`);
  return byte;
}

/** Index of the null terminator of a text starting at `from` (one zero byte, or two aligned for UTF-16). */
function terminator(data: Uint8Array, from: number, encoding: number): number {
  if (encoding === 1 || encoding === 2) {
    for (let i = from; i + 1 < data.length; i += 2) if (data[i] === 0 && data[i + 1] === 0) return i;
  } else {
    const i = data.indexOf(0, from);
    if (i >= 0) return i;
  }
  throw new TagFormatError('Unterminated text in picture frame');
}

function decode(encoding: number, bytes: Uint8Array): string {
  switch (encoding) {
    case 0:
      return latin1(bytes);
    case 1: {
      if (bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff)
        return new TextDecoder('utf-16be').decode(bytes.subarray(2));
      if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe)
        return new TextDecoder('utf-16le').decode(bytes.subarray(2));
      return new TextDecoder('utf-16le').decode(bytes);
    }
    case 2:
      return new TextDecoder('utf-16be').decode(bytes);
    default:
      return new TextDecoder('utf-8').decode(bytes);
  }
}

/** ISO-8859-1 bytes as text (the browser's "latin1" decoder is windows-1252, which differs at 0x80–0x9F). */
function latin1(bytes: Uint8Array): string {
  return String.fromCharCode(...bytes);
}

function uint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) >>> 0) + (bytes[at + 1] << 16) + (bytes[at + 2] << 8) + bytes[at + 3];
}

function syncSafe(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at] & 0x7f) << 21) | ((bytes[at + 1] & 0x7f) << 14) | ((bytes[at + 2] & 0x7f) << 7) | (bytes[at + 3] & 0x7f)
  );
}

/** Undoes unsynchronisation: every 0xFF 0x00 pair stands for 0xFF. */
function resynchronise(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let n = 0;
  for (let i = 0; i < bytes.length; i++) {
    out[n++] = bytes[i];
    if (bytes[i] === 0xff && bytes[i + 1] === 0x00) i++;
  }
  return out.subarray(0, n);
}

/**
 * Makes picture keys unique: the first "Cover" stays "Cover", later ones become "Cover (2)", "Cover (3)"…
 * Each description remembers the next number it may use, so a tag that repeats one description many
 * times costs one step per picture instead of a search from "(2)" every time.
 */
class PictureKeys {
  readonly #next = new Map<string, number>();
  constructor(private readonly taken: ReadonlyMap<string, unknown>) {}

  unique(key: string): string {
    if (!this.taken.has(key)) return key;
    let n = this.#next.get(key) ?? 2;
    while (this.taken.has(`${key} (${n})`)) n++;
    this.#next.set(key, n + 1);
    return `${key} (${n})`;
  }
}
