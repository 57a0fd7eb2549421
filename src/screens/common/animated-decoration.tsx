import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

export interface AnimatedDecorationProps {
  /** The CSS background to show (a colour or a gradient); none paints nothing. */
  readonly decoration?: string;
  readonly durationMs: number;
  /** A CSS easing function. */
  readonly easing: string;
  readonly children?: ReactNode;
}

/**
 * Paints a background behind its child and cross-fades to each new one. Gradients do not interpolate in
 * CSS, so the new background fades in over the one shown before.
 */
export function AnimatedDecoration({
  decoration,
  durationMs,
  easing,
  children,
}: AnimatedDecorationProps): ReactNode {
  const shown = useRef<{ current: string | undefined; previous: string | undefined; change: number }>({
    current: decoration,
    previous: undefined,
    change: 0,
  });
  if (shown.current.current !== decoration) {
    shown.current = {
      current: decoration,
      previous: shown.current.current,
      change: shown.current.change + 1,
    };
  }
  const { current, previous, change } = shown.current;
  const layer = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;
  return (
    <Box sx={{ position: 'relative', isolation: 'isolate' }}>
      {previous !== undefined ? <Box sx={{ ...layer, zIndex: -1, background: previous }} /> : null}
      {current !== undefined ? (
        <Box
          key={change}
          sx={{
            ...layer,
            zIndex: -1,
            background: current,
            animation: change > 0 ? `${fadeIn} ${durationMs}ms ${easing} both` : undefined,
          }}
        />
      ) : null}
      {children}
    </Box>
  );
}
