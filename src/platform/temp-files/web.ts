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
 * Writes to the private file system while it takes them, and to memory from the first write it
 * refuses (a full quota, or an engine's unknown failure): cropping and artwork go on for the visit.
 * A file written to memory is read from there, since the file system may still hold an older copy.
 */
function fallingBack(disk: FileStore | null): FileStore {
  const memory = memoryStore();
  let useDisk = disk !== null;
  const inMemory = new Set<string>();
  return {
    async write(name, bytes) {
      if (useDisk && disk !== null) {
        try {
          await disk.write(name, bytes);
          return;
        } catch {
          useDisk = false;
        }
      }
      await memory.write(name, bytes);
      inMemory.add(name);
    },
    file: (name) => (inMemory.has(name) || disk === null ? memory.file(name) : disk.file(name)),
  };
}

/**
 * The Origin Private File System, folder "tmp". Where it cannot be opened — a browser that blocks this
 * site's data (`SecurityError`), an engine without it (no `navigator.storage` or no `getDirectory`: a
 * `TypeError`), one that fails on its own (`UnknownError`) — or where its file handles cannot write
 * (older mobile Safari has no `createWritable`), the files are kept in memory for the visit; so are
 * they from the first write it refuses. Only when memory fails too does a write fail.
 */
export function createOpfsTempDirectory(
  root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): TempDirectory {
  let chosen: Promise<FileStore> | null = null;
  const open = async (): Promise<FileStore> => {
    try {
      const folder = await (await root()).getDirectoryHandle('tmp', { create: true });
      return fallingBack(opfsCanWrite() ? opfsStore(folder) : null);
    } catch {
      return fallingBack(null);
    }
  };
  // Opened once: every later write and read sees the same store, even those begun while it opens.
  const store = () => (chosen ??= open());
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
