/** Where the cache keeps file bodies: a flat folder of named files. */
export interface FileStore {
  /** Writes the whole body under a name, replacing what was there. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Renames a written file; the name it had is gone afterwards. */
  rename(from: string, to: string): Promise<void>;
  /** The size of a file, or undefined when it does not exist. */
  size(name: string): Promise<number | undefined>;
  /** The body of a file; rejects when it does not exist. */
  read(name: string): Promise<Uint8Array>;
  /** Removes a file; a missing file is not an error. */
  remove(name: string): Promise<void>;
  /** The names of every file in the store. */
  list(): Promise<string[]>;
}
