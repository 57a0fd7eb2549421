import { memo, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Box, Divider, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { AudioTrack } from '../../../playback';
import { MaterialIcon, PlainIcon, MaterialIcons } from '../../common';
import { panelFocusAttribute } from '../motion/panel-focus';
import { useFrameStyle } from '../motion/panel-frames';
import { queueLayout } from '../shared/player-layout';
import { playerLabels } from '../player-labels';
import { PlayerLook } from '../player-look';
import { usePlayerServices } from '../player-services';

const rowHeight = PlayerLook.instance.queueRowHeight;
const accent = PlayerLook.instance.accent;

/**
 * Row styles, made once: a scroll through thousands of rows mounts a screenful of new rows per frame,
 * so the rows are plain elements styled from constants and the view's colour variables.
 */
const rowStyle: CSSProperties = {
  height: rowHeight,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '0 12px',
  borderBottom: '1px solid var(--queue-divider)',
};
const thumbStyle: CSSProperties = {
  width: 50,
  height: 50,
  flex: 'none',
  borderRadius: 8,
  background: 'var(--queue-thumb)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  transition: 'transform 400ms cubic-bezier(0.42, 0, 0.58, 1)',
};
const currentThumbStyle: CSSProperties = { ...thumbStyle, transform: 'scale(0.96)' };
const textsStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
};
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  lineHeight: 1.25,
};
const titleStyle: CSSProperties = { ...twoLines, fontSize: 14 };
const currentTitleStyle: CSSProperties = { ...titleStyle, color: 'var(--queue-current-title)' };
// A row is 60 px high: two lines of title and one of artist fit it, a second artist line would run into the next row.
const artistStyle: CSSProperties = {
  ...twoLines,
  WebkitLineClamp: 1,
  fontSize: 12,
  fontWeight: 500,
  color: 'var(--queue-secondary)',
};
const currentArtistStyle: CSSProperties = { ...artistStyle, color: 'var(--queue-current-artist)' };
/** The current row's texts keep the accent at the alphas the design gives them, below the contrast rule. */
const fixedWhen = (isCurrent: boolean) => (isCurrent ? '' : undefined);
/** The music icon of every thumbnail, drawn once and reused. */
const thumbIcon = <PlainIcon codePoint={MaterialIcons.musicNote} size={25} />;

/** One track of the queue; the current one is marked in the accent and its thumbnail eases smaller. */
export const QueueRow = memo(function QueueRow({
  track,
  isCurrent,
  position,
  count,
}: {
  readonly track: AudioTrack;
  readonly isCurrent: boolean;
  readonly position: number;
  readonly count: number;
}): ReactNode {
  const artist = track.artist ?? '';
  return (
    <div
      role="listitem"
      aria-current={isCurrent ? 'true' : undefined}
      aria-setsize={count}
      aria-posinset={position + 1}
      style={rowStyle}
    >
      <div style={isCurrent ? currentThumbStyle : thumbStyle}>{thumbIcon}</div>
      <div style={textsStyle}>
        {track.title.length > 0 && (
          <div style={isCurrent ? currentTitleStyle : titleStyle} data-fixed-colours={fixedWhen(isCurrent)}>
            {track.title}
          </div>
        )}
        {artist.length > 0 && (
          <div style={isCurrent ? currentArtistStyle : artistStyle} data-fixed-colours={fixedWhen(isCurrent)}>
            {artist}
          </div>
        )}
      </div>
    </div>
  );
});

/** The list itself: fixed 60-pixel rows, only those in view drawn, its offset kept by the panel controller. */
function QueueList({
  tracks,
  index,
}: {
  readonly tracks: readonly AudioTrack[];
  readonly index: number;
}): ReactNode {
  const { panel } = usePlayerServices();
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: tracks.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 6,
    initialOffset: () => panel.queueScrollController.offset,
  });

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const attached = panel.queueScrollController.attach({
      get offset() {
        return element.scrollTop;
      },
      jumpTo(offset) {
        element.scrollTop = offset;
      },
    });
    return () => attached.dispose();
  }, [panel]);

  return (
    <Box
      ref={scrollRef}
      data-testid="miniqueue"
      tabIndex={0}
      aria-label={playerLabels.queue}
      sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-y' }}
    >
      <Box
        role="list"
        aria-label={playerLabels.queue}
        sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const track = tracks[item.index];
          return (
            <div
              key={`${item.index}_${track.id}`}
              // Inline: a class per offset would add a style rule on every scroll.
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${item.start}px)`,
              }}
            >
              <QueueRow
                track={track}
                isCurrent={item.index === index}
                position={item.index}
                count={tracks.length}
              />
            </div>
          );
        })}
      </Box>
      <Box sx={{ height: 'var(--queue-bottom-inset, 0px)' }} />
    </Box>
  );
}

/**
 * The queue in play order, rising under the full player towards the queue stop. It stays mounted while
 * hidden, so its scroll offset holds and the panel can scroll it to the current row as it opens.
 */
export function QueueView({
  tracks,
  index,
}: {
  readonly tracks: readonly AudioTrack[];
  readonly index: number;
}): ReactNode {
  const { panel } = usePlayerServices();
  const ref = useFrameStyle<HTMLDivElement>((element, { geometry }) => {
    const box = queueLayout(geometry);
    element.style.visibility = box.visible ? 'visible' : 'hidden';
    element.inert = !box.visible;
    element.style.opacity = String(box.opacity);
    element.style.height = `${box.height}px`;
    element.style.transform = `translateY(${box.translateY}px)`;
    element.style.setProperty('--queue-bottom-inset', `${geometry.bottomInset}px`);
  });
  return (
    <Box
      ref={ref}
      sx={(theme) => ({
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'auto',
        bgcolor: 'background.default',
        '--queue-divider': theme.palette.divider,
        '--queue-secondary': theme.palette.text.secondary,
        '--queue-thumb': alpha(accent, 0.12),
        '--queue-current-title': alpha(accent, 170 / 255),
        '--queue-current-artist': alpha(accent, 140 / 255),
      })}
    >
      {/* The way back for a keyboard, a remote or a screen reader; a touch user drags the queue down. */}
      <Box sx={{ display: 'flex', px: '6px' }}>
        <IconButton
          aria-label={playerLabels.closeQueue}
          onClick={() => panel.expand()}
          {...{ [panelFocusAttribute]: 'queue' }}
        >
          <MaterialIcon codePoint={MaterialIcons.keyboardArrowDown} sx={{ fontSize: 24 }} />
        </IconButton>
      </Box>
      <Divider />
      {tracks.length > 0 && <QueueList tracks={tracks} index={index} />}
    </Box>
  );
}
