/*
 * Lays out the transport buttons and carries each press to playback or to the panel. Five frame
 * callbacks take their numbers from the same controlsLayout result, one for each element that
 * moves, fades or resizes, and write them straight to its style. React state decides only what the
 * buttons show and whether they are disabled. Play/pause and shuffle call playback and log a
 * rejected promise, while previous and next ask the panel for a swipe.
 */
import type { ReactNode } from 'react';
import { Box, IconButton } from '@mui/material';
import { debugLog } from '../../../base';
import { MaterialIcon, useValueStream, MaterialIcons } from '../../common';
import { OutputButton } from '../output/output-button';
import { setShown, useFrameStyle } from '../motion/panel-frames';
import { controlsLayout } from '../shared/player-layout';
import { playerLabels } from '../player-labels';
import { PlayerLook, halfWhenDisabled } from '../player-look';
import { usePlayerServices } from '../player-services';
import { VolumeButton } from './volume-button';

export interface PlayerControlsProps {
  /**
   * Governs play/pause, volume and output only; shuffle, previous and next follow their own flags
   * below.
   */
  readonly enabled: boolean;
  readonly hasPrevious: boolean;
  readonly hasNext: boolean;
  readonly canShuffle: boolean;
  readonly shuffleOn: boolean;
}

const accent = PlayerLook.instance.accent;
/**
 * The transform here does the vertical centring, so frame callbacks for elements with this style
 * must not write a transform of their own: it would replace this one and drop the row by half its
 * height. The horizontal insets are left out because each user sets its own.
 */
const centredRow = {
  position: 'absolute',
  top: '50%',
  transform: 'translateY(-50%)',
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
} as const;

/**
 * For calls from click handlers, which cannot await: a rejection ends up in the debug log under
 * the name given in `what`, and does not become an unhandled one.
 */
function run(what: string, call: () => Promise<void>): void {
  void call().catch((e: unknown) => debugLog(`PlayerControls::${what} ${String(e)}`));
}

/**
 * Play/pause, previous and next, shuffle and volume; at the mini player only play/pause and the output
 * button. Not `enabled` (lock-down), play/pause, volume and output do nothing.
 */
export function PlayerControls(props: PlayerControlsProps): ReactNode {
  const { enabled, hasPrevious, hasNext, canShuffle, shuffleOn } = props;
  const { playback, panel } = usePlayerServices();
  const playing = useValueStream(playback.playingStream, false);

  // The group is exactly as tall as the play button, so everything at top 50% shares the button's
  // centre line: with a diameter of 64 px that line is 32 px above the group's bottom. Moving the
  // group moves all its rows along.
  const groupRef = useFrameStyle<HTMLDivElement>((element, { geometry }) => {
    const box = controlsLayout(geometry);
    element.style.left = element.style.right = element.style.bottom = `${box.margin}px`;
    element.style.height = `${box.playDiameter}px`;
    element.style.transform = `translateY(${box.translateY}px)`;
  });
  const shuffleRowRef = useFrameStyle<HTMLDivElement>((element, { geometry }) => {
    const box = controlsLayout(geometry);
    setShown(element, box.rowsVisible);
    element.style.opacity = String(box.rowsOpacity);
    element.style.left = element.style.right = `${box.shuffleRowMargin}px`;
  });
  // Visibility and opacity are the same values as for the shuffle row, so both rows fade together;
  // only the side margins differ, which keeps the two pairs of buttons apart on one line.
  const skipRowRef = useFrameStyle<HTMLDivElement>((element, { geometry }) => {
    const box = controlsLayout(geometry);
    setShown(element, box.rowsVisible);
    element.style.opacity = String(box.rowsOpacity);
    element.style.left = element.style.right = `${box.skipRowMargin}px`;
  });
  // Only the fade is written here; the distance from the right edge is fixed in the markup.
  const outputRef = useFrameStyle<HTMLDivElement>((element, { geometry }) => {
    const box = controlsLayout(geometry);
    setShown(element, box.outputVisible);
    element.style.opacity = String(box.outputOpacity);
  });
  // The padding counts within the diameter because the box is border-box: 64 px with 4 px padding
  // leaves a button of 56 px. The icon size goes down as a custom property, which PlayPauseIcon
  // reads.
  const playRef = useFrameStyle<HTMLDivElement>((element, { geometry }) => {
    const box = controlsLayout(geometry);
    element.style.width = element.style.height = `${box.playDiameter}px`;
    element.style.padding = `${box.playPadding}px`;
    element.style.right = `${box.playMarginRight}px`;
    element.style.marginLeft = `${box.playMarginLeft}px`;
    element.style.setProperty('--play-icon-size', `${box.playIconSize}px`);
  });

  // The play button comes last so that it lies above the rows, which span the same line and would
  // otherwise take its clicks where they overlap. Its hover and disabled colours are spelled out
  // because Material UI would replace the accent in those states.
  return (
    <Box ref={groupRef} sx={{ position: 'absolute', pointerEvents: 'auto' }}>
      <Box ref={shuffleRowRef} sx={centredRow}>
        <IconButton
          aria-label={playerLabels.shuffle}
          aria-pressed={shuffleOn}
          disabled={!canShuffle}
          onClick={() => run('setShuffle', () => playback.setShuffle(!shuffleOn))}
          sx={{ color: shuffleOn ? accent : 'inherit', ...halfWhenDisabled }}
        >
          <MaterialIcon codePoint={MaterialIcons.shuffle} sx={{ fontSize: 22 }} />
        </IconButton>
        <VolumeButton disabled={!enabled} />
      </Box>
      <Box ref={skipRowRef} sx={centredRow}>
        <IconButton
          aria-label={playerLabels.previous}
          disabled={!hasPrevious}
          onClick={() => panel.swipeToPrevious()}
          sx={halfWhenDisabled}
        >
          <MaterialIcon codePoint={MaterialIcons.skipPrevious} sx={{ fontSize: 40 }} />
        </IconButton>
        <IconButton
          aria-label={playerLabels.next}
          disabled={!hasNext}
          onClick={() => panel.swipeToNext()}
          sx={halfWhenDisabled}
        >
          <MaterialIcon codePoint={MaterialIcons.skipNext} sx={{ fontSize: 40 }} />
        </IconButton>
      </Box>
      <Box ref={outputRef} sx={{ ...centredRow, right: 55 }}>
        <OutputButton iconSize={18} showLabel={false} disabled={!enabled} />
      </Box>
      <Box
        ref={playRef}
        sx={{ position: 'absolute', top: '50%', transform: 'translateY(-50%)', boxSizing: 'border-box' }}
      >
        <IconButton
          data-testid="playpause"
          aria-label={playing ? playerLabels.pause : playerLabels.play}
          disabled={!enabled}
          onClick={() => run('togglePlayPause', () => playback.togglePlayPause())}
          sx={{
            width: '100%',
            height: '100%',
            p: 0,
            bgcolor: accent,
            color: 'rgba(255, 255, 255, 0.9)',
            '&:hover': { bgcolor: accent },
            '&.Mui-disabled': { bgcolor: accent, opacity: 0.5, color: 'rgba(255, 255, 255, 0.9)' },
            '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'text.primary', outlineOffset: 2 },
          }}
        >
          <PlayPauseIcon playing={playing} />
        </IconButton>
      </Box>
    </Box>
  );
}

/** The pause and play icons cross-fade over 200 ms. */
function PlayPauseIcon({ playing }: { readonly playing: boolean }): ReactNode {
  const icon = (shown: boolean) => ({
    position: 'absolute',
    fontSize: 'var(--play-icon-size, 24px)',
    opacity: shown ? 1 : 0,
    transition: 'opacity 200ms',
  });
  // Both icons stay mounted, one on top of the other, as an opacity transition needs an element
  // that is already there. Since both can be found in the DOM at any time, data-shown tells which
  // one is meant to be seen.
  return (
    <>
      <MaterialIcon
        codePoint={MaterialIcons.pause}
        data-testid="pauseicon"
        data-shown={playing}
        sx={icon(playing)}
      />
      <MaterialIcon
        codePoint={MaterialIcons.playArrow}
        data-testid="playicon"
        data-shown={!playing}
        sx={icon(!playing)}
      />
    </>
  );
}
