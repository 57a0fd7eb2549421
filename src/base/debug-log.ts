/** The one global log function. Start-up replaces it by a no-op so that no log text reaches any output. */
export type LogFunction = (message: string) => void;

let current: LogFunction = (message) => console.log(message);

/** Writes one log line ("Class::method details") through the current log function. */
export function debugLog(message: string): void {
  current(message);
}

/** Replaces the global log function; returns the previous one (tests restore it). */
export function setDebugLog(fn: LogFunction): LogFunction {
  const previous = current;
  current = fn;
  return previous;
}
