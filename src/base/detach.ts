import { debugLog } from './debug-log';

/**
 * Starts work that nobody waits for: its rejection, or a throw before its promise exists, is logged
 * as "`where` failed: …" and never reaches the caller.
 */
export function detach(
  where: string,
  work: Promise<unknown> | (() => Promise<unknown>),
  describe: (error: unknown) => string = String,
): void {
  const failed = (error: unknown) => debugLog(`${where} failed: ${describe(error)}`);
  try {
    void (typeof work === 'function' ? work() : work).catch(failed);
  } catch (error) {
    failed(error);
  }
}
