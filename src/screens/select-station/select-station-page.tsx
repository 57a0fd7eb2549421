import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useAppNavigator } from '../navigation';
import { useProvidedViewModel } from '../common';
import { useAppLocalizations } from '../l10n';
import { StationList } from '../stations';
import { SelectStationBloc } from './select-station-bloc';

/** Picks one station of the team; the page closes with the station tapped, or with none on back. */
export function SelectStationPage(): ReactNode {
  const bloc = useProvidedViewModel(SelectStationBloc);
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <AppBar position="static" color="transparent" elevation={0} sx={{ bgcolor: 'transparent' }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            aria-label="Back"
            onClick={() => navigator.close()}
            sx={{ color: 'text.primary' }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="slot7" component="h1" sx={{ lineHeight: 1.3 }}>
            {texts.selectStation}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <StationList source={bloc} onOpen={(station) => navigator.close(station)} />
      </Box>
    </Box>
  );
}
