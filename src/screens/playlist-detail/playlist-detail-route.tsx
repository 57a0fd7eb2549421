/*
 * Assembles the playlist details page for its route. The opening arguments are split: the playlist
 * goes into a new view-model together with the push and lock-down use cases, and the station goes
 * to the page directly. The view-model provider and feedback hosts are placed around the page
 * because it looks both up from its context.
 */
import type { ReactNode } from 'react';
import { keys } from '../../core/di/service-keys';
import type { ServiceLocator } from '../../core/service-locator';
import { FeedbackHosts } from '../common/feedback-hosts';
import { ViewModelProvider } from '../common/hooks';
import { previewPlayer } from '../stations';
import { PlaylistDetailArgs } from './playlist-detail-args';
import { PlaylistDetailBloc } from './playlist-detail-bloc';
import { PlaylistDetailPage } from './playlist-detail-page';

/** True for the one extra the details route is built from. */
export function isPlaylistDetailArgs(extra: unknown): extra is PlaylistDetailArgs {
  // Only an instance of the class passes; a plain object with the same fields is refused.
  return extra instanceof PlaylistDetailArgs;
}

/** The "/explore/playlist_detail" route's page, built from its checked extra. */
export function playlistDetailRoutePage(locator: ServiceLocator, args: PlaylistDetailArgs): ReactNode {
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
