/*
 * Draws a station's details from the streams of the provided view-model, with the station itself
 * coming in as a prop. Its two actions part ways: a push goes to the view-model once a dialog has
 * confirmed it, while a preview goes straight to the `playPreview` prop. Progress and failures of
 * a push return through the call feedback. Under lock-down both actions disappear and the rows
 * stop reacting. The view-model provider and the feedback hosts have to be above the page.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { thumbnailUrl } from '../../playback';
import type { Asset, Playlist } from '../../records';
import {
  MaterialIcon,
  MaterialIcons,
  SizedArtworkImage,
  formatDuration,
  showConfirmDialog,
  showErrorBanner,
  useBanners,
  useCallFeedback,
  useDialogs,
  useProvidedViewModel,
  useValueStream,
  type MaterialIconCodePoint,
} from '../common';
import { useAppLocalizations } from '../l10n';
import { StationPageBar, stationErrorText, type PlayPreview } from '../stations';
import { PlaylistDetailBloc, type PlaylistDetailErrorEvent } from './playlist-detail-bloc';
import { trackIndexOfRow } from './track-index';
import { TrackList } from './track-list';

const pushIcon = MaterialIcons.pushToZone;
const previewIcon = MaterialIcons.preview;
const songsIcon = MaterialIcons.songs;
const durationIcon = MaterialIcons.accessTime;

/**
 * The playlist is not among the props: it comes from the view-model, so whoever builds the page
 * must give both the same station's data.
 */
export interface PlaylistDetailPageProps {
  readonly station: Asset;
  /** Plays the station now on this device, from the first track or from track `index`. */
  readonly playPreview: PlayPreview;
}

/** One station: its kind, songs and length, its tracks, and Preview and Push to Zone. */
export function PlaylistDetailPage({ station, playPreview }: PlaylistDetailPageProps): ReactNode {
  const bloc = useProvidedViewModel(PlaylistDetailBloc);
  const texts = useAppLocalizations();
  const banners = useBanners();
  const dialogs = useDialogs();
  const playlist = useValueStream(bloc.playlist);
  const locked = useValueStream(bloc.lockDown)?.lockdown ?? false;
  // Any other type, or none at all, is shown as a track mix.
  const isStream = station.commonType === 'stream';

  // The error goes along with the message because a failure such as a lost network has no text
  // from the service, and the banner's words must then be chosen from the error itself.
  useCallFeedback({ loading: bloc.loading, messages: bloc.errors }, (event: PlaylistDetailErrorEvent) => {
    void showErrorBanner(banners, stationErrorText(event.error, event.message, texts));
  });

  const pushToZone = async () => {
    const confirmed = await showConfirmDialog(dialogs, {
      description: texts.pushToZoneConfirm,
      negativeLabel: texts.cancel,
      positiveLabel: texts.yes,
    });
    // Only an explicit true pushes; any other outcome of the dialog leaves things as they are. A
    // push confirmed while another runs is dropped by the view-model.
    if (confirmed === true) bloc.pushStation(station);
  };
  // False while the playlist has not arrived and when it has 0 entries; the button is then drawn
  // half faded and takes no clicks.
  const canPreview = playlist !== undefined && playlist.assetCount >= 1;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <StationPageBar
        title={station.name ?? ''}
        actions={
          locked ? null : (
            <>
              <IconButton
                aria-label={texts.pushToZone}
                onClick={() => void pushToZone()}
                sx={{ color: 'text.primary' }}
              >
                <MaterialIcon codePoint={pushIcon} sx={{ fontSize: 18 }} />
              </IconButton>
              <IconButton
                aria-label={texts.preview}
                disabled={!canPreview}
                onClick={() => {
                  // The button is already disabled without a playlist; the check narrows the type
                  // for the call. Leaving out the index means starting from the first track.
                  if (playlist !== undefined) playPreview(station, playlist);
                }}
                sx={{ color: 'secondary.main', '&.Mui-disabled': { color: 'secondary.main', opacity: 0.5 } }}
              >
                <MaterialIcon codePoint={previewIcon} sx={{ fontSize: 32 }} />
              </IconButton>
            </>
          )
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ height: 5 }} />
        <DetailHeader station={station} playlist={playlist} />
        <Box sx={{ height: 5 }} />
        <Divider />
        {isStream ? null : (
          <TrackList
            playlist={playlist}
            onTrack={
              locked
                ? undefined
                : (row) => {
                    if (playlist === undefined) return;
                    // Rows count all entries, the player only those it can play. With an
                    // unplayable entry in row 1, row 2 becomes track 1, and a tap on row 1 itself
                    // finds no index and does nothing.
                    const index = trackIndexOfRow(playlist, row);
                    if (index !== undefined) playPreview(station, playlist, index);
                  }
            }
          />
        )}
      </Box>
    </Box>
  );
}

function IconLine({ codePoint, text }: { codePoint: MaterialIconCodePoint; text: string }): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
      <MaterialIcon codePoint={codePoint} sx={{ fontSize: 14 }} />
      <Typography variant="slot11" component="span">
        {text}
      </Typography>
    </Box>
  );
}

/**
 * A stream shows its fixed description whatever its playlist holds. A mix shows its count and
 * length only once the playlist is there, and the count includes entries that cannot play. The
 * station's own description follows for both kinds.
 */
function DetailHeader({ station, playlist }: { station: Asset; playlist: Playlist | undefined }): ReactNode {
  const texts = useAppLocalizations();
  const isStream = station.commonType === 'stream';
  // A missing description is treated like an empty one, so neither leaves a blank paragraph with
  // its margin under the header.
  const description = station.description ?? '';
  return (
    <Box sx={{ px: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <SizedArtworkImage url={thumbnailUrl(station) ?? ''} width={60} height={60} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }}>
          <Typography variant="slot9" component="h2">
            {isStream ? texts.radioStream : texts.trackMix}
          </Typography>
          {isStream ? (
            <Typography variant="slot11">{texts.radioStreamDesc}</Typography>
          ) : playlist !== undefined ? (
            <>
              <IconLine codePoint={songsIcon} text={`${playlist.assetCount} songs`} />
              <IconLine codePoint={durationIcon} text={formatDuration(playlist.totalDuration)} />
            </>
          ) : null}
        </Box>
      </Box>
      {description !== '' ? (
        <Typography variant="slot10" sx={{ mt: '10px' }}>
          {description}
        </Typography>
      ) : null}
    </Box>
  );
}
