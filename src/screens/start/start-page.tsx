import type { ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';

/** What the app shows before it knows whether a user is signed in. */
export function StartPage(): ReactNode {
  return (
    <Box
      component="main"
      sx={{ display: 'grid', placeItems: 'center', minHeight: '100dvh', bgcolor: 'background.default' }}
      data-page="StartPage"
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
