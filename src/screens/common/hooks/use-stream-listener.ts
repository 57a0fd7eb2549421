import { useEffect, useRef } from 'react';
import type { Observable } from 'rxjs';
import { debugLog } from '../../../base';

/**
 * Calls `onValue` with every value of `stream` while the component is mounted (a replaying stream gives its
 * latest value at once). The newest `onValue` is used without resubscribing.
 */
export function useStreamListener<T>(stream: Observable<T>, onValue: (value: T) => void): void {
  const handler = useRef(onValue);
  handler.current = onValue;
  useEffect(() => {
    const subscription = stream.subscribe({
      next: (value) => handler.current(value),
      error: (error: unknown) => debugLog(`useStreamListener::error ${String(error)}`),
    });
    return () => subscription.unsubscribe();
  }, [stream]);
}
