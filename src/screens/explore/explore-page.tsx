import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { Observable } from 'rxjs';
import { useAppNavigator } from '../navigation';
import type { Asset, LockDown } from '../../records';
import {
  showErrorBanner,
  useBanners,
  showConfirmDialog,
  useDialogs,
  useProvidedViewModel,
  useValueStream,
  useCallFeedback,
} from '../common';
import { useAppLocalizations } from '../l10n';
import { PlaylistDetailArgs } from '../playlist-detail';
import { StationList, StationPageBar, stationErrorText, type PlayPreview } from '../stations';
import {
  ExploreBloc,
  openStationMode,
  previewStationMode,
  type ExploreErrorEvent,
  type ExploreItemEvent,
} from './explore-bloc';

/** Room below the last station, so it can be scrolled out from under the mini player. */
const miniPlayerSpace = 176;

export interface ExplorePageProps {
  /** The device's lock-down; off until it has a value. */
  readonly lockDown: Observable<LockDown>;
  /** The app bar's leading button (the shell's guarded menu button). */
  readonly menuButton?: ReactNode;
  /** Plays a station now on this device, for the device's idle time. */
  readonly playPreview: PlayPreview;
  /** A station was pressed to open: its details page can start loading beside its data. */
  readonly onOpenStation?: () => void;
}

/** The stations of the user's team: search, open, preview, and push to this device. */
export function ExplorePage({
  lockDown,
  menuButton,
  playPreview,
  onOpenStation,
}: ExplorePageProps): ReactNode {
  const bloc = useProvidedViewModel(ExploreBloc);
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  const banners = useBanners();
  const dialogs = useDialogs();
  const locked = useValueStream(lockDown)?.lockdown ?? false;

  const showError = (event: ExploreErrorEvent) =>
    void showErrorBanner(banners, stationErrorText(event.error, event.message, texts));

  const onItemEvent = (event: ExploreItemEvent) => {
    if (event.playlist === undefined) {
      if (event.error !== undefined) showError(event.error);
      return;
    }
    if (event.mode === openStationMode) {
      navigator.go('/explore/playlist_detail', new PlaylistDetailArgs(event.station, event.playlist));
      return;
    }
    playPreview(event.station, event.playlist);
  };
  const itemHandler = useRef(onItemEvent);
  itemHandler.current = onItemEvent;

  useCallFeedback({ loading: bloc.loading, messages: bloc.errors }, showError, (bag) => {
    bag.addSubscription(bloc.itemEvents.subscribe((event) => itemHandler.current(event)));
  });

  const pushToZone = async (station: Asset) => {
    const confirmed = await showConfirmDialog(dialogs, {
      description: texts.pushToZoneConfirm,
      negativeLabel: texts.cancel,
      positiveLabel: texts.yes,
    });
    if (confirmed === true) bloc.pushToZone(station);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <StationPageBar title={texts.explore} leading={menuButton ?? null} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <StationList
          source={bloc}
          bottomSpace={miniPlayerSpace}
          onOpen={(station) => {
            onOpenStation?.();
            bloc.itemAction(openStationMode, station);
          }}
          onPreview={locked ? undefined : (station) => bloc.itemAction(previewStationMode, station)}
          onPushToZone={locked ? undefined : (station) => void pushToZone(station)}
        />
      </Box>
    </Box>
  );
}
