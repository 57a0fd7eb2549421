import { useEffect, useRef } from 'react';
import type { Disposable } from '../../../base';

interface MountState {
  resource: Disposable | undefined;
  started: boolean;
  pendingDispose: boolean;
}

/**
 * Runs `setup` once when the component is first committed and disposes what it returns when the component
 * really goes away. React StrictMode's simulated unmount and remount in development run in one synchronous
 * commit, so the disposal is deferred to a microtask and cancelled by the remount.
 */
export function useRealMount(setup: () => Disposable | void): void {
  const state = useRef<MountState>({ resource: undefined, started: false, pendingDispose: false });
  const setupRef = useRef(setup);
  setupRef.current = setup;

  useEffect(() => {
    const s = state.current;
    s.pendingDispose = false;
    if (!s.started) {
      s.started = true;
      s.resource = setupRef.current() ?? undefined;
    }
    return () => {
      s.pendingDispose = true;
      queueMicrotask(() => {
        if (!s.pendingDispose) return;
        s.pendingDispose = false;
        const resource = s.resource;
        s.resource = undefined;
        resource?.dispose();
      });
    };
  }, []);
}
