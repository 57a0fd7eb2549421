/*
 * Keeps whole files as byte arrays in a map keyed by name. Bytes are copied on the way in and
 * again on the way out, so a caller that later changes its array leaves the stored file alone.
 * Reading or renaming a missing name rejects, while asking its size gives undefined.
 */
import type { FileStore } from './file-store';

/** A file store held in memory, for Node and tests. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`MemoryFileStore::rename no file ${from}`);
    // Deleting before setting lets a file renamed to its own name survive; a different existing
    // target is replaced.
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async size(name: string): Promise<number | undefined> {
    return this.files.get(name)?.byteLength;
  }

  async read(name: string): Promise<Uint8Array> {
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`MemoryFileStore::read no file ${name}`);
    return bytes.slice();
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }
}
