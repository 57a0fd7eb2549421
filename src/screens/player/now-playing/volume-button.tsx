/*
 * Shows a button that opens a small modal popover with the volume slider. A press opens the
 * popover at once and asks the system for its level; the slider is mounted when the answer
 * arrives, because it takes its starting value just once. A counter ties each answer to the
 * opening that asked for it, so a late one cannot set the level of a later opening.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Fade, IconButton, Modal, Paper } from '@mui/material';
import { debugLog } from '../../../base';
import { MaterialIcon, MaterialIcons } from '../../common';
import { playerLabels } from '../player-labels';
import { usePlayerServices } from '../player-services';
import { VolumeSlider } from './volume-slider';

/**
 * Used both for the size of the paper and for placing it, so the two stay in agreement.
 */
const popoverWidth = 30;
const popoverHeight = 250;
const fade = { duration: 200, easing: 'cubic-bezier(0, 0, 0.58, 1)' };

/** Opens the volume slider above the button once the current volume is known; disabled under lock-down. */
export function VolumeButton({ disabled = false }: { readonly disabled?: boolean }): ReactNode {
  const { systemVolume } = usePlayerServices();
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const [volume, setVolume] = useState<number | undefined>(undefined);
  // Number of the latest opening. A ref, since changing it needs no render and the pending
  // callbacks must see its present value.
  const opening = useRef(0);

  const show = () => {
    // Drops the level of the previous opening, so the slider does not mount with an old value.
    setVolume(undefined);
    setOpen(true);
    const ticket = ++opening.current;
    void systemVolume
      .getVolume()
      .then((level) => {
        // An answer counts if neither a close nor another opening came in between: opened as 1,
        // closed as 2, the answer for 1 is ignored. A system that reports no level gives 0.
        if (ticket === opening.current) setVolume(level ?? 0);
      })
      .catch((e: unknown) => {
        debugLog(`VolumeButton::getVolume ${String(e)}`);
        // A failed read still leads to a usable slider, starting at 0.
        if (ticket === opening.current) setVolume(0);
      });
  };
  const close = () => {
    // Makes the answer of a read still under way out of date.
    opening.current++;
    setOpen(false);
  };
  // Lock-down arriving while the slider is open takes it away: the level stays as it is.
  if (disabled && open) setOpen(false);

  const rect = anchor.current?.getBoundingClientRect();
  // Centres the popover on the button: left edge 100 and width 40 give 100 + 20 - 15 = 105. Before
  // the button is mounted there is no rectangle and 0 is used, while the popover is still closed.
  const left = rect ? rect.left + rect.width / 2 - popoverWidth / 2 : 0;
  // Leaves 4 pixels above the button and stays at least 8 from the top of the window: a button at
  // 600 gives 346, one at 200 would give -54 and is held at 8.
  const top = rect ? Math.max(8, rect.top - popoverHeight - 4) : 0;

  return (
    <>
      <IconButton ref={anchor} aria-label={playerLabels.volume} onClick={show} disabled={disabled}>
        <MaterialIcon codePoint={MaterialIcons.volumeUp} sx={{ fontSize: 22 }} />
      </IconButton>
      <Modal
        open={open}
        onClose={close}
        closeAfterTransition
        slotProps={{
          backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.5)' }, transitionDuration: fade.duration },
        }}
      >
        <Fade in={open} timeout={fade.duration} easing={fade.easing}>
          <Paper
            role="dialog"
            aria-label={playerLabels.volume}
            sx={{
              position: 'fixed',
              left,
              top,
              width: popoverWidth,
              height: popoverHeight,
              // The slider fills the popover inside this padding, never past its edges.
              boxSizing: 'border-box',
              py: '10px',
              display: 'flex',
              justifyContent: 'center',
              boxShadow: '0 0 5px rgba(0, 0, 0, 0.12)',
              outline: 'none',
            }}
          >
            {volume !== undefined && (
              <VolumeSlider initialVolume={volume} systemVolume={systemVolume} onHide={close} />
            )}
          </Paper>
        </Fade>
      </Modal>
    </>
  );
}
