import { useEffect, type ReactNode } from 'react';
import { Navigate, isRouteErrorResponse, useRouteError } from 'react-router';
import { PageFailed } from './page-failed';

export interface RouteErrorPageProps {
  /** Where a page that failed while it was drawn is reported. */
  readonly report: (error: unknown) => void;
  /** Starts the app again; a reload by default, after which it finds its way back by itself. */
  readonly restart?: () => void;
}

/**
 * What the router shows instead of a page. An address without a route goes to the start, which leads to
 * the sign-in or the main page; a page that failed is reported and offers to start the app again.
 */
export function RouteErrorPage({ report, restart = reloadPage }: RouteErrorPageProps): ReactNode {
  const error = useRouteError();
  const unknownAddress = isRouteErrorResponse(error) && error.status === 404;
  useEffect(() => {
    if (!unknownAddress) report(error);
  }, [error, unknownAddress, report]);
  if (unknownAddress) return <Navigate to="/" replace />;
  return <PageFailed onRetry={restart} />;
}

function reloadPage(): void {
  globalThis.location.reload();
}
