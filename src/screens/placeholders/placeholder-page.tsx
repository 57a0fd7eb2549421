import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';

/** Stands for a page that is not built yet: names the page and its route. */
export function PlaceholderPage({ name, route }: { name: string; route: string }): ReactNode {
  return (
    <Box
      component="main"
      sx={{ p: 3, minHeight: '100%', bgcolor: 'background.default' }}
      data-placeholder={name}
    >
      <Typography variant="h5" component="h1">
        {name}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {route}
      </Typography>
    </Box>
  );
}
