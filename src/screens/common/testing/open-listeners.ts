import type { Observable } from 'rxjs';

/**
 * Listens to each named stream of a view-model as a page would, without ever letting go; `open()`
 * names the listeners still running, so a test can see that a disposed view-model ended them all.
 */
export function listenToEach(streams: Readonly<Record<string, Observable<unknown>>>): { open(): string[] } {
  const listeners = Object.entries(streams).map(
    ([name, stream]) => [name, stream.subscribe({ error: () => undefined })] as const,
  );
  return { open: () => listeners.filter(([, listener]) => !listener.closed).map(([name]) => name) };
}
