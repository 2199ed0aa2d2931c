import { checkFileName, type TempDirectory } from './definitions';

/** An in-memory temporary directory for unit tests. */
export function fakeTempDirectory(): TempDirectory & { readonly files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  const get = (path: string) => {
    const bytes = files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  };
  return {
    files,
    async write(name, bytes) {
      const path = 'file:///tmp/' + encodeURIComponent(checkFileName(name));
      files.set(path, bytes.slice());
      return { name, path };
    },
    async read(path) {
      return get(path).slice();
    },
  };
}
