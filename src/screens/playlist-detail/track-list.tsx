import { memo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Playlist, PlaylistAssetItem } from '../../records';
import { MaterialIcon, MaterialIcons, formatDuration, useRovingFocus } from '../common';
import { stationFocusRing } from '../stations';

const trackIcon = MaterialIcons.track;
/** Room below the last track for the mini player. */
const miniPlayerSpace = 156;
/** A row of one-line title and artist with its divider; rows whose texts wrap are measured as drawn. */
const estimatedRowHeight = 58;
const rowSx = { width: '100%', display: 'flex', alignItems: 'center', gap: '16px', px: 2, py: 1 } as const;
const tappableRowSx = [rowSx, stationFocusRing(-2)];

export interface TrackListProps {
  readonly playlist: Playlist | undefined;
  /** Plays from a row; rows do not react without it. */
  readonly onTrack?: (row: number) => void;
}

/** The playlist's tracks in order, only those near the view drawn, or its progress until it arrives. */
export function TrackList({ playlist, onTrack }: TrackListProps): ReactNode {
  if (playlist === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <CircularProgress color="secondary" aria-label="Loading" />
      </Box>
    );
  }
  return <VirtualTracks items={playlist.assets ?? []} onTrack={onTrack} />;
}

function VirtualTracks({
  items,
  onTrack,
}: {
  items: readonly PlaylistAssetItem[];
  onTrack?: (row: number) => void;
}): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  // A playlist's tracks are one Tab stop, walked with the arrow keys.
  useRovingFocus(scrollRef);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimatedRowHeight,
    overscan: 6,
  });

  return (
    <Box
      ref={scrollRef}
      data-track-scroll=""
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <Box
        component="ol"
        sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            component="li"
            key={row.index}
            data-index={row.index}
            ref={virtualizer.measureElement}
            // Only the rows in view exist: the list's length and each row's place are told outright.
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start}px)`,
            }}
          >
            {row.index > 0 ? <Divider /> : null}
            <TrackRow item={items[row.index]} row={row.index} onTrack={onTrack} />
          </Box>
        ))}
      </Box>
      <Box sx={{ height: miniPlayerSpace }} />
    </Box>
  );
}

/** One track: its title and artist, and its length; memoised, as a scroll re-renders every row in view. */
const TrackRow = memo(function TrackRow({
  item,
  row,
  onTrack,
}: {
  item: PlaylistAssetItem;
  row: number;
  onTrack?: (row: number) => void;
}): ReactNode {
  const content = (
    <>
      <MaterialIcon codePoint={trackIcon} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: '5px',
          textAlign: 'start',
        }}
      >
        <Typography variant="slot10" component="span">
          {item.meta?.title ?? ''}
        </Typography>
        <Typography variant="slot11" component="span">
          {item.meta?.artist ?? ''}
        </Typography>
      </Box>
      <Typography variant="slot11" component="span" sx={{ ml: '10px' }}>
        {formatDuration(item.meta?.length)}
      </Typography>
    </>
  );
  if (onTrack === undefined) return <Box sx={rowSx}>{content}</Box>;
  return (
    <ButtonBase onClick={() => onTrack(row)} sx={tappableRowSx}>
      {content}
    </ButtonBase>
  );
});
