import { useEffect, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { debugLog } from '../../base';
import { PageFailed } from './page-failed';

/** After a failed load the page tries again by itself after these waits, the last one repeating. */
export const routeRetryDelaysMs: readonly number[] = [2_000, 5_000, 15_000, 30_000];

export interface LazyRoutePageProps<M> {
  /** Loads the route's code (a `routeModule`). */
  readonly load: () => Promise<M>;
  /** Builds the page from the loaded code. */
  readonly render: (module: M) => ReactNode;
  /** Where a failed load is reported. */
  readonly report: (error: unknown) => void;
}

type LoadState<M> = { readonly module: M } | { readonly failed: true } | undefined;

/**
 * A page whose code loads on its first visit. Until it has, a spinner shows; a load that fails is
 * reported and shows an error with a way to try again, and is tried again by itself after a while.
 */
export function LazyRoutePage<M>({ load, render, report }: LazyRoutePageProps<M>): ReactNode {
  const [state, setState] = useState<LoadState<M>>(undefined);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    let retry: ReturnType<typeof globalThis.setTimeout> | undefined;
    load().then(
      (module) => live && setState({ module }),
      (error: unknown) => {
        if (!live) return;
        debugLog(`LazyRoutePage::load failed (attempt ${attempt + 1}): ${String(error)}`);
        report(error);
        setState({ failed: true });
        const delay = routeRetryDelaysMs[Math.min(attempt, routeRetryDelaysMs.length - 1)];
        retry = globalThis.setTimeout(() => setAttempt((n) => n + 1), delay);
      },
    );
    return () => {
      live = false;
      globalThis.clearTimeout(retry);
    };
  }, [load, report, attempt]);

  if (state === undefined) return <PageLoading />;
  if ('module' in state) return render(state.module);
  return <PageFailed onRetry={() => setAttempt((n) => n + 1)} />;
}

function PageLoading(): ReactNode {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '100dvh' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
