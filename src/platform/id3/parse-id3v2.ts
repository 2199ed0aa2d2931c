import { TagFormatError, type AttachedPicture, type TagSet, type TagValues } from './definitions';

/**
 * A small ID3 version 2 reader (2.2, 2.3, 2.4): title, artist, album and attached pictures. Every size
 * it reads is checked against the bytes it has and every loop moves forward, so a corrupt or hostile
 * file ends in `TagFormatError` or in fewer tags, never in a hang or a read past the end.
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
  const values: { title?: string; artist?: string; album?: string } = {};
  const pictures = new Map<string, AttachedPicture>();

  while (pos + headerLength <= body.length) {
    if (body[pos] === 0) break; // padding
    const id = ascii(body, pos, idLength);
    if (!/^[A-Z0-9]+$/.test(id)) break; // not a frame: treat the rest as padding, as players do
    const frameSize =
      major === 2
        ? (body[pos + 3] << 16) | (body[pos + 4] << 8) | body[pos + 5]
        : major === 3
          ? uint32(body, pos + 4)
          : syncSafe(body, pos + 4);
    const formatFlags = major === 2 ? 0 : body[pos + 9];
    const start = pos + headerLength;
    if (frameSize > body.length - start) throw new TagFormatError(`Frame ${id} is truncated`);
    pos = start + frameSize;

    const data = frameContent(body.subarray(start, start + frameSize), major, formatFlags, tagUnsynchronised);
    if (data === null || data.length === 0) continue;

    switch (id) {
      case 'TIT2':
      case 'TT2':
        values.title ??= textFrame(data);
        break;
      case 'TPE1':
      case 'TP1':
        values.artist ??= textFrame(data);
        break;
      case 'TALB':
      case 'TAL':
        values.album ??= textFrame(data);
        break;
      case 'APIC':
      case 'PIC': {
        const picture = id === 'PIC' ? pictureFrame22(data) : pictureFrame(data);
        pictures.set(uniqueKey(pictures, picture.description || `picture ${pictures.size + 1}`), picture);
        break;
      }
    }
  }

  const tags: TagValues = pictures.size > 0 ? { ...values, picture: pictures } : values;
  return { kind: 'id3v2', version, tags };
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

function textFrame(data: Uint8Array): string {
  const encoding = data[0];
  const text = decode(encoding, data.subarray(1));
  // 2.4 separates several values with a null; the first is the one shown.
  const end = text.indexOf('\u0000');
  return end >= 0 ? text.slice(0, end) : text;
}

function pictureFrame(data: Uint8Array): AttachedPicture {
  const encoding = data[0];
  const mimeEnd = terminator(data, 1, 0);
  const mimeType = latin1(data.subarray(1, mimeEnd));
  const typeAt = mimeEnd + 1;
  if (typeAt >= data.length) throw new TagFormatError('Truncated picture frame');
  return withDescription(data, encoding, mimeType, data[typeAt], typeAt + 1);
}

function pictureFrame22(data: Uint8Array): AttachedPicture {
  if (data.length < 5) throw new TagFormatError('Truncated picture frame');
  return withDescription(data, data[0], latin1(data.subarray(1, 4)), data[4], 5);
}

function withDescription(
  data: Uint8Array,
  encoding: number,
  mimeType: string,
  pictureType: number,
  at: number,
): AttachedPicture {
  const end = terminator(data, at, encoding);
  const description = decode(encoding, data.subarray(at, end));
  const imageAt = end + (encoding === 1 || encoding === 2 ? 2 : 1);
  if (imageAt > data.length) throw new TagFormatError('Truncated picture frame');
  return { mimeType, pictureType, description, data: data.slice(imageAt) };
}

/** Index of the null terminator of a text starting at `from` (one zero byte, or two aligned for UTF-16). */
function terminator(data: Uint8Array, from: number, encoding: number): number {
  if (encoding === 1 || encoding === 2) {
    for (let i = from; i + 1 < data.length; i += 2) if (data[i] === 0 && data[i + 1] === 0) return i;
  } else {
    for (let i = from; i < data.length; i++) if (data[i] === 0) return i;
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
    case 3:
      return new TextDecoder('utf-8').decode(bytes);
    default:
      throw new TagFormatError(`Unknown text encoding ${encoding}`);
  }
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return latin1(bytes.subarray(at, at + length));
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

function uniqueKey(map: ReadonlyMap<string, unknown>, key: string): string {
  if (!map.has(key)) return key;
  let n = 2;
  while (map.has(`${key} (${n})`)) n++;
  return `${key} (${n})`;
}
