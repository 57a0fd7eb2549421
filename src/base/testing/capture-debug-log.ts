import { afterEach, beforeEach } from 'vitest';
import { setDebugLog, type LogFunction } from '../debug-log';

/**
 * Collects the debug log of each test in the enclosing suite into the returned array, emptied before
 * every test, and puts the previous log function back after it. Call it at the top of a file or a
 * `describe`; a suite that only wants the log quiet ignores the lines.
 */
export function captureDebugLog(): string[] {
  const lines: string[] = [];
  let previous: LogFunction | undefined;
  beforeEach(() => {
    lines.length = 0;
    previous = setDebugLog((line) => lines.push(line));
  });
  afterEach(() => {
    if (previous !== undefined) setDebugLog(previous);
    previous = undefined;
  });
  return lines;
}
