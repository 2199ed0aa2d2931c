import { afterEach, describe, expect, test, vi } from 'vitest';
import { id3v23 } from '../../../tools/assets/id3';
import { TagFormatError } from './definitions';
import { parseId3v2 } from './parse-id3v2';
import { answer, pictureBuffers } from './worker';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0xff, 0x00, 0xff, 0xd9]);
const AUDIO = new Uint8Array([0xff, 0xfb, 0x90, 0x64, 1, 2, 3, 4]); // an MPEG frame header and a little data

const concat = (...parts: ArrayLike<number>[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const syncSafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];

/** A version 2.4 frame (sync-safe size) with the given format flags. */
const frame24 = (id: string, body: ArrayLike<number>, formatFlags = 0) =>
  concat(ascii(id), syncSafe(body.length), [0, formatFlags], body);
const tag = (major: number, flags: number, body: Uint8Array) =>
  concat(ascii('ID3'), [major, 0, flags], syncSafe(body.length), body);
const apic = (description: number[], encoding: number, image: ArrayLike<number>) =>
  concat([encoding], ascii('image/png'), [0, 3], description, image);

/** Unsynchronises bytes as a tag writer does: a zero after every 0xFF. */
const unsynchronise = (bytes: Uint8Array) => concat(...[...bytes].map((b) => (b === 0xff ? [0xff, 0] : [b])));

/** A small repeatable generator so the corrupt inputs are the same on every run. */
function randomBytes(seed: number, length: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

const firstPicture = (file: Uint8Array) => {
  const pictures = parseId3v2(file)?.tags.picture;
  return pictures ? [...pictures.values()][0] : undefined;
};

describe('ID3 version 2 reader', () => {
  test('reads the cover of a tag written like the packaged tracks', () => {
    const file = concat(id3v23({ title: 'Varno #1', artist: 'Varno', cover: Buffer.from(JPEG) }), AUDIO);
    const tagSet = parseId3v2(file);
    expect(tagSet?.version).toBe('2.3.0');
    const picture = firstPicture(file);
    expect(picture).toMatchObject({ mimeType: 'image/jpeg', pictureType: 3, description: 'Cover' });
    expect(picture?.data).toEqual(JPEG);
  });

  test('a tag without a picture frame has no "picture" entry', () => {
    const tagSet = parseId3v2(concat(id3v23({ title: 'Varno #4', artist: 'Varno' }), AUDIO));
    expect(tagSet?.tags).toEqual({});
  });

  test('a file without a tag gives none', () => {
    expect(parseId3v2(AUDIO)).toBeNull();
    expect(parseId3v2(new Uint8Array())).toBeNull();
  });

  test('several pictures keep the order of the tag; the first is the one listed first', () => {
    const png = [0x89, 0x50, 0x4e, 0x47];
    const body = concat(
      frame24('APIC', apic([...ascii('Back'), 0], 0, png)),
      frame24('APIC', apic([0], 0, JPEG)),
      frame24('APIC', apic([0], 0, png)),
    );
    const pictures = parseId3v2(tag(4, 0, body))?.tags.picture;
    expect([...(pictures?.keys() ?? [])]).toEqual(['Back', 'picture 2', 'picture 3']);
    expect([...(pictures?.values() ?? [])][0].data).toEqual(new Uint8Array(png));
  });

  test('version 2.4: UTF-16 description, data length indicator, unsynchronised frame after a text', () => {
    const description = [0xff, 0xfe, ...ascii('Côver').flatMap((c) => [c, 0]), 0, 0];
    const picture = apic(description, 1, JPEG);
    const stored = unsynchronise(picture);
    const body = concat(
      frame24('TIT2', [3, ...new TextEncoder().encode('Grüße')]),
      frame24('APIC', concat(be32(picture.length), stored), 0x03),
    );
    expect(firstPicture(tag(4, 0, body))).toMatchObject({ description: 'Côver', data: JPEG });
  });

  test('version 2.3: whole-tag unsynchronisation and an extended header', () => {
    const frame = concat(ascii('APIC'), be32(apic([0], 0, JPEG).length), [0, 0], apic([0], 0, JPEG));
    const extended = concat(be32(6), [0, 0, 0, 0, 0, 0]);
    const file = tag(3, 0x80 | 0x40, unsynchronise(concat(extended, frame)));
    expect(firstPicture(file)?.data).toEqual(JPEG);
  });

  test('version 2.2: PIC frames with a three-letter image format', () => {
    const body = concat([...ascii('PIC'), 0, 0, 5 + 1 + JPEG.length], [0, ...ascii('JPG'), 3, 0], JPEG);
    expect(firstPicture(tag(2, 0, body))).toMatchObject({
      mimeType: 'JPG',
      pictureType: 3,
      description: '',
      data: JPEG,
    });
  });

  test('compressed and encrypted frames are skipped, not misread', () => {
    const body = concat(
      frame24('APIC', apic([...ascii('Packed'), 0], 0, JPEG), 0x08),
      frame24('APIC', apic([...ascii('Locked'), 0], 0, JPEG), 0x04),
      frame24('APIC', apic([...ascii('Kept'), 0], 0, JPEG)),
    );
    expect([...(parseId3v2(tag(4, 0, body))?.tags.picture?.keys() ?? [])]).toEqual(['Kept']);
  });
});

describe('ID3 reader on corrupt input', () => {
  const good = concat(id3v23({ title: 'Varno #2', artist: 'Varno', cover: Buffer.from(JPEG) }), AUDIO);
  const withSize = (file: Uint8Array, at: number, bytes: number[]) => {
    const copy = file.slice();
    copy.set(bytes, at);
    return copy;
  };

  test.each([
    ['tag size larger than the file', withSize(good, 6, syncSafe(good.length * 4))],
    ['tag size not sync-safe', withSize(good, 6, [0xff, 0xff, 0xff, 0xff])],
    ['frame size running past the tag', withSize(good, 14, be32(0x7fffffff))],
    ['the file cut in the middle of the cover', good.subarray(0, 60)],
    ['a picture frame without its text terminators', tag(4, 0, frame24('APIC', [0, ...ascii('image/jpeg')]))],
    ['an unknown text encoding', tag(4, 0, frame24('APIC', apic([0x41, 0], 9, JPEG)))],
    ['an unknown major version', withSize(good, 3, [7])],
    ['an extended header larger than the tag', tag(3, 0x40, concat(be32(1000), [0, 0]))],
  ])('%s: fails with TagFormatError', (_, file) => {
    expect(() => parseId3v2(file)).toThrow(TagFormatError);
  });

  test('random bytes, with and without an ID3 header, end quickly with a result or a TagFormatError', () => {
    for (let seed = 1; seed <= 300; seed++) {
      const noise = randomBytes(seed, 64 + (seed % 7) * 97);
      const inputs = [noise, concat(ascii('ID3'), [3 + (seed % 2), 0, 0], syncSafe(noise.length), noise)];
      for (const input of inputs) {
        try {
          const result = parseId3v2(input);
          for (const p of result?.tags.picture?.values() ?? []) expect(p.data.length).toBeLessThanOrEqual(input.length);
        } catch (error) {
          expect(error).toBeInstanceOf(TagFormatError);
        }
      }
    }
  });

  test('the worker answers a corrupt tag with an error and a missing tag with no tag sets', () => {
    expect(answer({ bytes: withSize(good, 6, syncSafe(good.length * 4)), kinds: ['id3v2'] })).toMatchObject({
      ok: false,
    });
    expect(answer({ bytes: AUDIO, kinds: ['id3v2'] })).toEqual({ ok: true, tagSets: [] });
    expect(answer({ bytes: good, kinds: [] })).toEqual({ ok: true, tagSets: [] });
  });
});

describe('ID3 reader on hostile tags', () => {
  afterEach(() => vi.restoreAllMocks());

  /** Counts every Map look-up and insertion made while `run` runs. */
  function mapOperations(run: () => void): number {
    const spies = [vi.spyOn(Map.prototype, 'has'), vi.spyOn(Map.prototype, 'get'), vi.spyOn(Map.prototype, 'set')];
    run();
    const count = spies.reduce((n, spy) => n + spy.mock.calls.length, 0);
    for (const spy of spies) spy.mockRestore();
    return count;
  }
  const repeatedCovers = (count: number, description: number[]) =>
    tag(4, 0, concat(...Array.from({ length: count }, () => frame24('APIC', apic(description, 0, [1])))));

  test('pictures repeating one description cost a few steps each, not a search over all earlier ones', () => {
    const count = 3000;
    let keys: string[] = [];
    const work = mapOperations(() => {
      keys = [...(parseId3v2(repeatedCovers(count, [...ascii('Cover'), 0]))?.tags.picture?.keys() ?? [])];
    });
    expect(keys).toHaveLength(count);
    expect(keys.slice(0, 3)).toEqual(['Cover', 'Cover (2)', 'Cover (3)']);
    expect(new Set(keys).size).toBe(count);
    expect(work).toBeLessThan(10 * count); // searching from "(2)" each time takes about count² / 2
  });

  test('descriptions that already look like numbered repeats still give unique keys', () => {
    const descriptions = ['Cover (2)', 'Cover', 'Cover', 'Cover (3)', 'Cover', 'picture 7', ''];
    const body = concat(...descriptions.map((d) => frame24('APIC', apic([...ascii(d), 0], 0, [1]))));
    expect([...(parseId3v2(tag(4, 0, body))?.tags.picture?.keys() ?? [])]).toEqual([
      'Cover (2)',
      'Cover',
      'Cover (3)',
      'Cover (3) (2)',
      'Cover (4)',
      'picture 7',
      'picture 7 (2)',
    ]);
  });

  test('a huge title, artist or description is never decoded whole', () => {
    const huge = new Uint8Array(1 << 20).fill(0x41);
    const utf16 = new Uint8Array(1 << 20).fill(0x42);
    const body = concat(
      frame24('TIT2', concat([3], huge)),
      frame24('TPE1', concat([0], huge)),
      frame24('APIC', apic([...huge, 0], 0, JPEG)),
      frame24('APIC', concat([1], ascii('image/png'), [0, 3], [0xff, 0xfe], utf16, [0, 0], JPEG)),
    );
    const decoded: number[] = [];
    const decode = TextDecoder.prototype.decode;
    vi.spyOn(TextDecoder.prototype, 'decode').mockImplementation(function (this: TextDecoder, input) {
      decoded.push(input instanceof Uint8Array ? input.length : 0);
      return decode.call(this, input);
    });
    const fromCharCode = vi.spyOn(String, 'fromCharCode');
    const pictures = [...(parseId3v2(tag(4, 0, body))?.tags.picture?.values() ?? [])];
    expect(pictures.map((p) => p.data)).toEqual([JPEG, JPEG]);
    expect(pictures[0].description).toBe('A'.repeat(256));
    expect(pictures[1].description).toBe('\u4242'.repeat(127));
    const latin1Characters = fromCharCode.mock.calls.reduce((n, args) => n + args.length, 0);
    expect(Math.max(0, ...decoded)).toBeLessThanOrEqual(256);
    expect(latin1Characters).toBeLessThan(1000);
  });

  test('the pictures are views of the tag, not copies', () => {
    const file = repeatedCovers(50, [0]);
    const pictures = [...(parseId3v2(file)?.tags.picture?.values() ?? [])];
    expect(pictures).toHaveLength(50);
    expect(pictures.every((p) => p.data.buffer === file.buffer)).toBe(true);
    expect(pictureBuffers([parseId3v2(file)!])).toEqual([file.buffer]); // handed back once, not 50 times
  });
});
