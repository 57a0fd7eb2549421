import { useEffect, useRef } from 'react';
import { useBlocker, useLocation, useNavigate } from 'react-router';

/** The index of the current history entry among the app's own, as the browser router numbers them. */
function appHistoryIndex(): number {
  const state: unknown = window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' ? idx : 0;
}

/**
 * While `locked`, a back (or forward) navigation stays on the page: the app keeps an entry of its own
 * below the current one, so a back step lands inside the app, where the router holds it.
 */
export function useBackStaysInTheApp(locked: boolean): void {
  const blocker = useBlocker(({ historyAction }) => locked && historyAction === 'POP');
  const navigate = useNavigate();
  const here = useLocation();
  const location = useRef(here);
  location.current = here;

  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);

  useEffect(() => {
    // The first entry of the app has the browser's previous page below it: step back there would leave.
    if (!locked || appHistoryIndex() !== 0) return;
    const { pathname, search, hash, state } = location.current;
    void navigate({ pathname, search, hash }, { state: state as unknown });
  }, [locked, navigate]);
}
