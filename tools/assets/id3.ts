/**
 * Writes the ID3 version 2.3 tag put in front of each MP3: title (TIT2), artist (TPE1) and, where given, a
 * front-cover JPEG (APIC). Written by hand rather than by the encoder so that the bytes do not depend on the
 * encoder's version and carry nothing else (no encoder name, no dates).
 */

/** Text frames are ISO-8859-1 (encoding byte 0); our titles are plain ASCII. */
function latin1(text: string): Buffer {
  if (!/^[\x20-\x7e]*$/.test(text)) throw new Error(`ID3 text must be printable ASCII: ${JSON.stringify(text)}`);
  return Buffer.from(text, 'latin1');
}

function frame(id: string, body: Buffer): Buffer {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'ascii');
  header.writeUInt32BE(body.length, 4); // version 2.3: a plain 32-bit size, not sync-safe
  return Buffer.concat([header, body]);
}

export function textFrame(id: string, text: string): Buffer {
  return frame(id, Buffer.concat([Buffer.from([0]), latin1(text)]));
}

/** An attached JPEG of picture type 3, "Cover (front)". */
export function pictureFrame(jpeg: Buffer, description = 'Cover'): Buffer {
  return frame(
    'APIC',
    Buffer.concat([
      Buffer.from([0]),
      latin1('image/jpeg'),
      Buffer.from([0, 3]),
      latin1(description),
      Buffer.from([0]),
      jpeg,
    ]),
  );
}

/** The tag size is written in four 7-bit groups ("sync-safe"). */
function syncSafe(size: number): Buffer {
  if (size >= 2 ** 28) throw new Error('ID3 tag too large');
  return Buffer.from([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
}

export interface TagFields {
  readonly title: string;
  readonly artist: string;
  readonly cover?: Buffer;
}

/** A complete ID3v2.3 tag with 256 bytes of padding (room for a tag editor to change a title in place). */
export function id3v23(fields: TagFields): Buffer {
  const frames = [textFrame('TIT2', fields.title), textFrame('TPE1', fields.artist)];
  if (fields.cover) frames.push(pictureFrame(fields.cover));
  return id3v23Tag([...frames, Buffer.alloc(256)]);
}

/** The ID3v2.3 header followed by `frames` (which may end in padding). */
export function id3v23Tag(frames: readonly Buffer[]): Buffer {
  const body = Buffer.concat(frames);
  const header = Buffer.concat([Buffer.from('ID3', 'ascii'), Buffer.from([3, 0, 0]), syncSafe(body.length)]);
  return Buffer.concat([header, body]);
}
