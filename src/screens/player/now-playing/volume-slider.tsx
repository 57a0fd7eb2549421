import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Slider } from '@mui/material';
import { debugLog } from '../../../base';
import type { SystemVolume } from '../../../platform/system-volume';
import { playerLabels } from '../player-labels';
import { PlayerLook } from '../player-look';

/** The popover closes this long after it opened or after the last change. */
export const volumeHideMillis = 5000;

export interface VolumeSliderProps {
  readonly initialVolume: number;
  readonly systemVolume: SystemVolume;
  /** Closes the popover that holds the slider. */
  readonly onHide: () => void;
}

/** A vertical 0-to-1 slider over the output volume; it closes its popover after 5 s without use. */
export function VolumeSlider({ initialVolume, systemVolume, onHide }: VolumeSliderProps): ReactNode {
  const [volume, setVolume] = useState(initialVolume);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hide = useRef(onHide);
  hide.current = onHide;

  const restartTimer = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => hide.current(), volumeHideMillis);
  };

  useEffect(() => {
    restartTimer();
    return () => clearTimeout(timer.current);
  }, []);

  return (
    <Slider
      orientation="vertical"
      aria-label={playerLabels.volume}
      min={0}
      max={1}
      step={0.01}
      value={volume}
      onChange={(_event, value) => {
        if (typeof value !== 'number') return;
        restartTimer();
        setVolume(value);
        void systemVolume
          .setVolume(value, { showSystemUI: false })
          .catch((e: unknown) => debugLog(`VolumeSlider::setVolume ${String(e)}`));
      }}
      sx={{
        color: PlayerLook.instance.accent,
        '& .MuiSlider-track, & .MuiSlider-rail': { width: 2 },
        '& .MuiSlider-thumb': { width: 12, height: 12, '&:hover, &.Mui-active': { boxShadow: 'none' } },
      }}
    />
  );
}
