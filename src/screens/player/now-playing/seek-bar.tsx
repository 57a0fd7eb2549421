/*
 * Shows how far playback has come and lets the user move it. Each position record is turned into a
 * model that supplies the slider, the texts and the error state. During a drag a local value takes
 * the place of the model's position, and playback hears of it only when the change is committed.
 * SeekBarSlot measures this markup through its data attributes to make room for the error text.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Box, Slider, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { debugLog } from '../../../base';
import { useValueStream } from '../../common';
import { useAppLocalizations } from '../../l10n';
import { playerLabels } from '../player-labels';
import { PlayerLook } from '../player-look';
import { usePlayerServices } from '../player-services';
import { LivePulse } from '../shared/pulses';
import { seekBarModelOf } from '../shared/seek-bar-model';
import { formatMillis } from '../shared/time-texts';

export interface SeekBarProps {
  /** False under lock-down: the slider follows playback and takes no drags. */
  readonly enabled: boolean;
  /** The queue has a next track: a failed track will be skipped rather than retried. */
  readonly nextAvailable: boolean;
}

const accent = PlayerLook.instance.accent;

/** The playback position with its times, the live indicator, or the retry-or-skip countdown after an error. */
export function SeekBar({ enabled, nextAvailable }: SeekBarProps): ReactNode {
  const { playback } = usePlayerServices();
  const texts = useAppLocalizations();
  const record = useValueStream(playback.positionStream, undefined);
  // Recomputed only for a new record, so the renders a drag causes reuse the model.
  const model = useMemo(() => seekBarModelOf(record), [record]);
  // Undefined means the thumb follows playback. A drag to the very start stores 0, which is why
  // the slider falls back with ?? and not with ||.
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);

  const seek = (value: number) => {
    // Drops the fraction of a millisecond: 61501.8 is sent as 61501.
    void playback.seek(Math.trunc(value)).catch((e: unknown) => debugLog(`SeekBar::seek ${String(e)}`));
  };

  // data-seek-error and data-seek-bar must keep their names: SeekBarSlot finds the elements by
  // them and takes the text's height as slot minus bar, for example 80 - 50 = 30 px. The times
  // below the slider come from the model, so they keep following playback during a drag.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {model.error && (
        <Typography role="status" color="error" data-seek-error sx={{ m: '5px', fontSize: 13 }}>
          {nextAvailable
            ? texts.playbackErrorSkipDesc(model.countdown)
            : texts.playbackErrorRetryDesc(model.countdown)}
        </Typography>
      )}
      <Box data-seek-bar>
        <Box data-owns-horizontal-drag sx={{ px: '6px' }}>
          <Slider
            aria-label={playerLabels.seek}
            // A slider cannot span nothing: with no duration it shows an empty track.
            max={model.max > 0 ? model.max : 1}
            value={dragValue ?? model.position}
            disabled={!enabled}
            getAriaValueText={(value) => `${formatMillis(value)} / ${formatMillis(model.max)}`}
            onChange={(_event, value) => {
              // The slider's type also allows an array, for ranges; this bar has one thumb and
              // takes only a number.
              if (enabled && typeof value === 'number') setDragValue(value);
            }}
            onChangeCommitted={(_event, value) => {
              if (!enabled || typeof value !== 'number') return;
              seek(value);
              // Hands the thumb back to playback once the seek has been sent, without waiting for
              // it to complete.
              setDragValue(undefined);
            }}
            sx={{
              height: 2,
              py: '11px',
              color: accent,
              '& .MuiSlider-rail': { backgroundColor: alpha(accent, 0.2), opacity: 1 },
              '& .MuiSlider-thumb': {
                width: 12,
                height: 12,
                '&:hover, &.Mui-active': { boxShadow: 'none' },
                '&.Mui-focusVisible': { boxShadow: `0 0 0 4px ${alpha(accent, 0.5)}` },
              },
              '&.Mui-disabled': { color: accent },
            }}
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', px: '5px', fontSize: 12 }}>
          {model.live ? (
            <LiveRow error={model.error} label={texts.liveBroadcast} />
          ) : (
            <>
              <span>{formatMillis(model.position)}</span>
              <span>{formatMillis(model.max)}</span>
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}

function LiveRow({ error, label }: { readonly error: boolean; readonly label: string }): ReactNode {
  const row = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }} data-live-row>
      <Box
        aria-hidden
        sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: error ? 'text.secondary' : '#f44336' }}
      />
      <span>{label}</span>
    </Box>
  );
  // After an error the row stands still with a grey dot; otherwise the same row pulses with a red
  // one.
  return error ? row : <LivePulse>{row}</LivePulse>;
}
