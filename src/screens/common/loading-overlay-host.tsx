import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Backdrop from '@mui/material/Backdrop';
import CircularProgress from '@mui/material/CircularProgress';
import Portal from '@mui/material/Portal';
import { alpha } from '@mui/material/styles';
import type { LoadingOverlay, OverlayHost } from './loading-overlay';

const OverlayHostContext = createContext<OverlayHost | undefined>(undefined);

/** How long the overlay takes to fade in or out. */
export const overlayFadeMillis = 200;

/**
 * The app's overlay layer. While any page's overlay is shown, a spinner covers the screen and the content
 * below is inert, so neither pointer nor keyboard reaches it.
 */
export function LoadingOverlayHost({ children }: { readonly children?: ReactNode }): ReactNode {
  const [entries, setEntries] = useState<ReadonlySet<LoadingOverlay>>(() => new Set());
  const content = useRef<HTMLDivElement>(null);
  // Making the content inert takes the focus away; it goes back where it was when the overlay goes.
  const focusBefore = useRef<HTMLElement | undefined>(undefined);
  const host = useMemo<OverlayHost>(
    () => ({
      insert: (entry) => {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && content.current?.contains(focused) === true)
          focusBefore.current = focused;
        setEntries((old) => (old.has(entry) ? old : new Set(old).add(entry)));
      },
      remove: (entry) =>
        setEntries((old) => {
          if (!old.has(entry)) return old;
          const next = new Set(old);
          next.delete(entry);
          return next;
        }),
    }),
    [],
  );
  const shown = entries.size > 0;
  useEffect(() => {
    if (shown) return;
    const target = focusBefore.current;
    focusBefore.current = undefined;
    const focused = document.activeElement;
    // Only when nothing else took the focus meanwhile (a dialog, a new page) and the control is still usable.
    if (target === undefined || (focused !== null && focused !== document.body)) return;
    if (!target.isConnected || target.closest('[inert]') !== null) return;
    target.focus({ preventScroll: true });
  }, [shown]);
  return (
    <OverlayHostContext.Provider value={host}>
      <div ref={content} inert={shown} aria-busy={shown} style={{ minHeight: '100%' }}>
        {children}
      </div>
      <Portal>
        <Backdrop
          open={shown}
          transitionDuration={overlayFadeMillis}
          data-testid="loading-overlay"
          sx={(theme) => ({
            zIndex: theme.zIndex.modal + 10,
            backgroundColor: alpha(theme.palette.background.default, 0.85),
          })}
        >
          {/* The busy content says a call runs; the spinner only shows it. */}
          <CircularProgress color="secondary" aria-hidden />
        </Backdrop>
      </Portal>
    </OverlayHostContext.Provider>
  );
}

/** The nearest overlay layer, or nothing outside every host. */
export function useOverlayHost(): OverlayHost | undefined {
  return useContext(OverlayHostContext);
}
