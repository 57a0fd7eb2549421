import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import { debugLog } from '../../../base';

interface StreamStore<T> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): T;
}

function streamStore<T>(stream: Observable<T>, initial: T): StreamStore<T> {
  let latest = initial;
  return {
    subscribe(onChange) {
      const subscription = stream.subscribe({
        next(value) {
          latest = value;
          onChange();
        },
        // A view keeps showing its last value when its stream fails.
        error(error: unknown) {
          debugLog(`useValueStream::error ${String(error)}`);
        },
      });
      return () => subscription.unsubscribe();
    },
    getSnapshot: () => latest,
  };
}

/**
 * The latest value of `stream` (`initial` until it has given one); the component re-renders on each new
 * value. Replaying streams give their current value on the first render after mount. Pass a stable stream
 * (a view-model field, or memoised): a new stream object starts a new subscription.
 */
export function useValueStream<T>(stream: Observable<T>): T | undefined;
export function useValueStream<T>(stream: Observable<T>, initial: T): T;
export function useValueStream<T>(stream: Observable<T>, initial?: T): T | undefined {
  // The initial value is read once per stream, like a stream builder's initial data.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the initial value is read once per stream
  const store = useMemo(() => streamStore<T | undefined>(stream, initial), [stream]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
