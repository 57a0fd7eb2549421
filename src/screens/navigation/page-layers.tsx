import type { ReactNode } from 'react';
import { useOutlet } from 'react-router';

const layerStyle = { position: 'absolute', inset: 0, overflow: 'auto' } as const;

/**
 * One page layer; a covered layer stays mounted but takes no focus or input. `inert` alone also takes it
 * out of the accessibility tree; `aria-hidden` would be refused while the focus is still in the layer
 * (the card that opened the page above).
 */
export function PageLayer({ covered, children }: { covered: boolean; children?: ReactNode }): ReactNode {
  return (
    <div style={layerStyle} inert={covered} data-page-layer="">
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
