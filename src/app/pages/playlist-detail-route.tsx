/*
 * Builds the station details page from the arguments the route was opened with. Its code is
 * reached through the dynamic import behind `playlistDetailRoute`; a static import of it elsewhere
 * could pull it into the code loaded at the start.
 */
import type { ReactNode } from 'react';
import { keys } from '../di';
import type { ServiceLocator } from '../../core/service-locator';
import { FeedbackHosts, ViewModelProvider } from '../../screens/common';
import {
  PlaylistDetailBloc,
  PlaylistDetailPage,
  type PlaylistDetailArgs,
} from '../../screens/playlist-detail';
import { previewPlayer } from './preview-player';

/** The "/explore/playlist_detail" route's page, built from its checked extra. */
export function playlistDetailRoutePage(locator: ServiceLocator, args: PlaylistDetailArgs): ReactNode {
  // The arguments are split: the playlist goes to the view-model, the station straight to the
  // page. A preview that fails is only logged, under the caller name given here.
  return (
    <ViewModelProvider
      create={() =>
        new PlaylistDetailBloc(args.playlist, {
          pushAssetToDevice: locator.get(keys.pushAssetToDeviceUseCase),
          watchLockDown: locator.get(keys.watchLockDownUseCase),
        })
      }
    >
      <FeedbackHosts>
        <PlaylistDetailPage
          station={args.station}
          playPreview={previewPlayer(locator, 'PlaylistDetailPage')}
        />
      </FeedbackHosts>
    </ViewModelProvider>
  );
}
