export { PlaylistDetailArgs, isPlaylistDetailArgs } from './playlist-detail-args';
export {
  PlaylistDetailBloc,
  PlaylistDetailErrorEvent,
  type PlaylistDetailCalls,
} from './playlist-detail-bloc';
export { PlaylistDetailPage, type PlaylistDetailPageProps } from './playlist-detail-page';
export { trackIndexOfRow } from './track-index';
