import { checkFileName, type TempDirectory } from './definitions';

const PREFIX = 'file:///tmp/';

function nameOf(path: string): string {
  if (!path.startsWith(PREFIX)) throw new Error(`Not a temporary file: ${path}`);
  return checkFileName(decodeURIComponent(path.slice(PREFIX.length)));
}

/** Whether this browser can write files in its private file system (older mobile Safari cannot). */
function opfsCanWrite(): boolean {
  return (
    typeof FileSystemFileHandle === 'function' && typeof FileSystemFileHandle.prototype.createWritable === 'function'
  );
}

/** Where the files live: the private file system's folder, or this page's memory. */
interface FileStore {
  write(name: string, bytes: Uint8Array): Promise<void>;
  file(name: string): Promise<Blob>;
}

function opfsStore(folder: FileSystemDirectoryHandle): FileStore {
  return {
    async write(name, bytes) {
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async file(name) {
      return (await folder.getFileHandle(name)).getFile();
    },
  };
}

/** Files kept for this visit only; a temporary file needs no more (one crop, one picture per track). */
function memoryStore(): FileStore {
  const files = new Map<string, Blob>();
  return {
    async write(name, bytes) {
      files.set(name, new Blob([bytes.slice()]));
    },
    async file(name) {
      const file = files.get(name);
      if (file === undefined) throw new DOMException(`No temporary file ${name}`, 'NotFoundError');
      return file;
    },
  };
}

/**
 * The Origin Private File System, folder "tmp". A browser that blocks this site's data refuses the
 * file system (`SecurityError`), and older mobile Safari has its folders but no `createWritable`; the
 * files are then kept in memory for the visit, so cropping and artwork work as before.
 */
export function createOpfsTempDirectory(
  root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): TempDirectory {
  let chosen: FileStore | null = null;
  const store = async (): Promise<FileStore> => {
    if (chosen !== null) return chosen;
    try {
      const folder = await (await root()).getDirectoryHandle('tmp', { create: true });
      chosen = opfsCanWrite() ? opfsStore(folder) : memoryStore();
    } catch (error) {
      // Any other failure may pass; only a refusal is for good.
      if (!(error instanceof DOMException && error.name === 'SecurityError')) throw error;
      chosen = memoryStore();
    }
    return chosen;
  };
  return {
    async write(name, bytes) {
      checkFileName(name);
      await (await store()).write(name, bytes);
      return { name, path: PREFIX + encodeURIComponent(name) };
    },
    async read(path) {
      const read = async () => new Uint8Array(await (await (await store()).file(nameOf(path))).arrayBuffer());
      try {
        return await read();
      } catch (error) {
        // A file replaced while it was being read leaves that snapshot unreadable; a new one reads the new file.
        if (error instanceof DOMException && error.name === 'NotReadableError') return read();
        throw error;
      }
    },
  };
}
