/** A file in the app's temporary directory. */
export interface TempFile {
  /** "file:///tmp/" + name in the browser; the cache-directory path on a device. */
  readonly path: string;
  readonly name: string;
}

/** The app's temporary directory (kept until the platform clears its cache). */
export interface TempDirectory {
  /** Writes (or replaces) `name` with exactly these bytes. */
  write(name: string, bytes: Uint8Array): Promise<TempFile>;
  /** The bytes of a file written before; fails when there is none. */
  read(path: string): Promise<Uint8Array>;
}

/** File names are single path segments: no separators, no "." or "..". */
export function checkFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}
