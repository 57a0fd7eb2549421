import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../l10n';
import { listErrorText } from './list-error-text';
import { MaterialIcon, MaterialIcons } from './material-icon';

const retryIcon = MaterialIcons.refresh;

const fillColumn = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'flex-start',
  textAlign: 'center',
  minHeight: '100%',
  px: 2,
  py: 3,
  gap: 1,
} as const;

export interface ErrorViewProps {
  /** The failure of the list's first page. */
  readonly error: unknown;
  readonly onRetry: () => void;
}

/** A failed first page: what went wrong, and a button that loads the page again. */
export function ErrorView({ error, onRetry }: ErrorViewProps): ReactNode {
  const texts = useAppLocalizations();
  const specific = listErrorText(error, texts);
  return (
    <Box sx={fillColumn} role="alert">
      {specific !== undefined ? (
        <Typography variant="slot10">{specific}</Typography>
      ) : (
        <>
          <Typography variant="slot7">{texts.commonError}</Typography>
          <Typography variant="slot10">{texts.commonErrorDesc}</Typography>
        </>
      )}
      <Box sx={{ height: 50, display: 'flex', alignItems: 'center' }}>
        <Button
          variant="contained"
          color="secondary"
          onClick={onRetry}
          startIcon={<MaterialIcon codePoint={retryIcon} sx={{ color: '#fff' }} />}
          sx={{ color: '#fff', fontSize: 16 }}
        >
          {texts.tryAgain}
        </Button>
      </Box>
    </Box>
  );
}

export interface RetryErrorTileProps {
  /** The failure of a further page. */
  readonly error: unknown;
  readonly onTap: () => void;
}

/** A row below the loaded items after a further page failed; a tap anywhere on it retries that page. */
export function RetryErrorTile({ error, onTap }: RetryErrorTileProps): ReactNode {
  const texts = useAppLocalizations();
  const message = listErrorText(error, texts) ?? texts.commonErrorRetry;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', py: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}
    >
      <Typography variant="slot11" component="span">
        {message}
      </Typography>
      <MaterialIcon codePoint={retryIcon} sx={{ fontSize: 16 }} />
    </ButtonBase>
  );
}

/** An empty first page. */
export function EmptyListView(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Box sx={fillColumn}>
      <Typography variant="slot7">{texts.noItems}</Typography>
      <Typography variant="slot10">{texts.noItemsDesc}</Typography>
    </Box>
  );
}
