import type { ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { useAppLocalizations } from '../../screens/l10n';

/** A whole page that could not be shown: what happened, in the app's words, and a way to try again. */
export function PageFailed({ onRetry }: { readonly onRetry: () => void }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Box
      component="main"
      role="alert"
      sx={{
        display: 'grid',
        placeItems: 'center',
        alignContent: 'center',
        gap: 2,
        minHeight: '100dvh',
        p: 3,
      }}
    >
      <Typography variant="h6" component="h1">
        {texts.commonError}
      </Typography>
      <Typography>{texts.commonErrorDesc}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ textTransform: 'none' }}>
        {texts.tryAgain}
      </Button>
    </Box>
  );
}
