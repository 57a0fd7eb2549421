/**
 * The device's persistent text key-value storage. Every call is synchronous and may throw
 * (a full quota, storage disabled by the browser's privacy settings); callers decide what a throw means.
 */
export interface KeyValueStore {
  /** The text stored under `key`, or `undefined` when nothing is stored. */
  read(key: string): string | undefined;
  /** Stores `value` under `key`, replacing what was there. */
  write(key: string, value: string): void;
  /** Removes `key`; removing a missing key is not an error. */
  remove(key: string): void;
}
