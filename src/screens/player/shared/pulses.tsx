import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { keyframes } from '@emotion/react';
import { distinctUntilChanged, map } from 'rxjs';
import { useMemo } from 'react';
import { useValueStream } from '../../common';
import { usePlayerServices } from '../player-services';
import { livePulseOn } from './seek-bar-model';

/** Fades out and in again over 1 s each way. */
const breathe = keyframes`
  from { opacity: 1; }
  to { opacity: 0; }
`;

const pulsing = {
  animation: `${breathe} 1s ease-in-out infinite alternate`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
};

function Pulse({ on, children }: { readonly on: boolean; readonly children: ReactNode }): ReactNode {
  return (
    <Box
      component="span"
      sx={{ display: 'contents', '& > *': on ? pulsing : { opacity: 1 } }}
      data-pulse={on}
    >
      {children}
    </Box>
  );
}

/** Makes a live indicator breathe while the live item plays; at rest it is fully visible. */
export function LivePulse({ children }: { readonly children: ReactNode }): ReactNode {
  const { playback } = usePlayerServices();
  const on$ = useMemo(
    () => playback.positionStream.pipe(map(livePulseOn), distinctUntilChanged()),
    [playback],
  );
  const on = useValueStream(on$, false);
  return <Pulse on={on}>{children}</Pulse>;
}

/** Makes the output button breathe for as long as a Cast connection is being made. */
export function ConnectingPulse({ children }: { readonly children: ReactNode }): ReactNode {
  return <Pulse on>{children}</Pulse>;
}
