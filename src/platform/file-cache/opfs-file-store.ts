import type { FileStore } from './file-store';

/** The parts of the origin-private file system API used here that the DOM typings lack. */
interface MovableFileHandle extends FileSystemFileHandle {
  move?(newName: string): Promise<void>;
}
interface IterableDirectoryHandle extends FileSystemDirectoryHandle {
  keys(): AsyncIterableIterator<string>;
}

/** Opens (creating it when needed) the folder of the cache's bodies in the origin-private file system. */
export async function openCacheFolder(name: string): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(name, { create: true });
}

/** A file store over one origin-private folder. */
export class OpfsFileStore implements FileStore {
  constructor(private readonly folder: FileSystemDirectoryHandle) {}

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.folder.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const handle: MovableFileHandle = await this.folder.getFileHandle(from);
    if (handle.move) {
      await handle.move(to);
      return;
    }
    // Without move the copy is still made whole before the index learns of it.
    await this.write(to, new Uint8Array(await (await handle.getFile()).arrayBuffer()));
    await this.remove(from);
  }

  async size(name: string): Promise<number | undefined> {
    try {
      return (await (await this.folder.getFileHandle(name)).getFile()).size;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
      throw error;
    }
  }

  async read(name: string): Promise<Uint8Array> {
    const file = await (await this.folder.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async remove(name: string): Promise<void> {
    try {
      await this.folder.removeEntry(name);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    for await (const name of (this.folder as IterableDirectoryHandle).keys()) names.push(name);
    return names;
  }
}
