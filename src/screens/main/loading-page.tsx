import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** What the shell shows while the user and the device load: a spinner alone. */
export function LoadingPage(): ReactNode {
  return (
    <Box
      component="main"
      sx={{ height: '100dvh', display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}
    >
      <CircularProgress color="secondary" aria-label="Loading" />
    </Box>
  );
}
