/** Tag formats the reader can look for. Only ID3 version 2 (2.2, 2.3 and 2.4) is read. */
export type TagKind = 'id3v2';

/** One attached-picture frame (APIC, or PIC in version 2.2). */
export interface AttachedPicture {
  /** "image/jpeg", "image/png", or for version 2.2 the three-letter format ("JPG"). */
  readonly mimeType: string;
  /** The picture type byte (3 = front cover). */
  readonly pictureType: number;
  /** At most the first 256 bytes of the stored description, decoded. */
  readonly description: string;
  /** The image bytes exactly as stored in the tag (a view of the tag's bytes, not a copy). */
  readonly data: Uint8Array;
}

/** The tags of one tag set, by name. Frames the app does not use (all texts) are skipped, not decoded. */
export interface TagValues {
  /** The attached pictures in the order the tag lists them, keyed by description (made unique). */
  readonly picture?: ReadonlyMap<string, AttachedPicture>;
}

/** One tag found in a file. */
export interface TagSet {
  readonly kind: TagKind;
  /** E.g. "2.3.0". */
  readonly version: string;
  readonly tags: TagValues;
}

/** Reads tags from the bytes of an audio file. */
export interface TagReader {
  /**
   * The tag sets of the wanted kinds found in `bytes` (empty when there is none). Fails with
   * `TagFormatError` when a tag is there but cannot be read, and with `TagReadTimeout` when the reader
   * has not answered within its deadline (it is then stopped). The bytes are handed over to the reader
   * (a worker takes their buffer): the caller must not use them afterwards.
   */
  readTags(bytes: Uint8Array, kinds: readonly TagKind[]): Promise<TagSet[]>;
}

/** A tag header or frame that does not fit the file or the format. */
export class TagFormatError extends Error {
  override readonly name = 'TagFormatError';
}

/** The tag reader did not answer in time and was stopped. */
export class TagReadTimeout extends Error {
  override readonly name = 'TagReadTimeout';
}
