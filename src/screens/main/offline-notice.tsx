import type { ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { useValueStream } from '../common';
import { useAppLocalizations } from '../l10n';
import { MainFailed } from './main-state';
import { pairingErrorText } from './main-texts';
import { loadsAgainByItself } from './shell-without-user';
import { useMainBloc } from './use-main-bloc';

/**
 * Above the page while the user could not be loaded but the stored device plays: why, and Try Again.
 * The load also tries again by itself.
 */
export function OfflineNotice(): ReactNode {
  const bloc = useMainBloc();
  const texts = useAppLocalizations();
  const state = useValueStream(bloc.mainState);
  if (!(state instanceof MainFailed) || !loadsAgainByItself(state.error)) return null;
  return (
    <Alert
      severity="warning"
      role="status"
      sx={{ borderRadius: 0 }}
      action={
        <Button
          color="inherit"
          size="small"
          sx={{ textTransform: 'none' }}
          onClick={() => bloc.reload(false)}
        >
          {texts.tryAgain}
        </Button>
      }
    >
      {pairingErrorText(state.error, texts)}
    </Alert>
  );
}
