export { PlaylistDetailArgs } from './playlist-detail-args';
export {
  PlaylistDetailBloc,
  PlaylistDetailErrorEvent,
  type PlaylistDetailCalls,
} from './playlist-detail-bloc';
export { PlaylistDetailPage, type PlaylistDetailPageProps } from './playlist-detail-page';
export { isPlaylistDetailArgs, playlistDetailRoutePage } from './playlist-detail-route';
export { trackIndexOfRow } from './track-index';
