/*
 * Lays out the station picker as a column, with a title bar above a list that reads its stations
 * from the view-model. Tapping a station closes the page and hands that station to the navigator
 * as the result.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useAppNavigator } from '../navigation';
import { useProvidedViewModel } from '../common';
import { useAppLocalizations } from '../l10n';
import { StationList, StationPageBar } from '../stations';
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
      <StationPageBar title={texts.selectStation} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <StationList source={bloc} onOpen={(station) => navigator.close(station)} />
      </Box>
    </Box>
  );
}
