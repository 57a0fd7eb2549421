export { PlaylistDetailArgs } from './playlist-detail-args';
export {
  PlaylistDetailBloc,
  PlaylistDetailErrorEvent,
  type PlaylistDetailCalls,
} from './playlist-detail-bloc';
