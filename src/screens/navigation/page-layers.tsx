import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useOutlet } from 'react-router';

const layerStyle = { position: 'absolute', inset: 0, overflow: 'auto' } as const;

/**
 * Hides a covered element from assistive technology. The focus leaves it first (the card that opened the
 * page above still holds it): the browser refuses `aria-hidden` over the focus, with a console warning.
 */
export function useHiddenWhileCovered(ref: RefObject<HTMLElement | null>, covered: boolean): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (!covered) {
      element.removeAttribute('aria-hidden');
      return;
    }
    const focused = element.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && element.contains(focused)) focused.blur();
    element.setAttribute('aria-hidden', 'true');
  }, [ref, covered]);
}

/** One page layer; a covered layer stays mounted but takes no focus or input. */
export function PageLayer({ covered, children }: { covered: boolean; children?: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useHiddenWhileCovered(ref, covered);
  return (
    <div ref={ref} style={layerStyle} inert={covered} data-page-layer="">
      {children}
    </div>
  );
}

/** A route's page with its child route's page opened above it; the page below keeps its state. */
export function LayeredRoute({ page }: { page: ReactNode }): ReactNode {
  const child = useOutlet();
  return (
    <>
      <PageLayer covered={child !== null}>{page}</PageLayer>
      {child}
    </>
  );
}
