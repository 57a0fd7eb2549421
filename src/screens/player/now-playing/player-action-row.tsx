/*
 * Shows the row of buttons along the bottom of the player: output on the left, push-to-zone and
 * the queue on the right. What the row contains is React's work: the previewed asset arrives as a
 * stream value, and a new one renders the row again. Where and how strongly it shows is worked out
 * from the panel's geometry in a frame callback, which writes to the element's style directly.
 */
import { useMemo, type ReactNode } from 'react';
import { Box, IconButton, Tooltip } from '@mui/material';
import type { Asset } from '../../../records';
import { MaterialIcon, useValueStream, MaterialIcons } from '../../common';
import { useAppLocalizations } from '../../l10n';
import { OutputButton } from '../output/output-button';
import { setShown, useFrameStyle } from '../motion/panel-frames';
import { actionRowLayout } from '../shared/player-layout';
import { playerLabels } from '../player-labels';
import { usePlayerServices } from '../player-services';

export interface PlayerActionRowProps {
  /**
   * Lock-down disables the output button and removes push-to-zone; the queue button ignores this
   * flag.
   */
  readonly enabled: boolean;
  readonly pushToZone: (asset: Asset) => void;
}

/** The output button with its label; push-to-zone while a preview plays; the queue button. */
export function PlayerActionRow({ enabled, pushToZone }: PlayerActionRowProps): ReactNode {
  const { device, panel } = usePlayerServices();
  const texts = useAppLocalizations();
  // Memoized so that each render hands useValueStream the same stream object for a given device.
  const asset$ = useMemo(() => device.watchPreviewAsset(), [device]);
  const previewAsset = useValueStream(asset$, undefined);
  const ref = useFrameStyle<HTMLDivElement>((element, { geometry }) => {
    const row = actionRowLayout(geometry);
    setShown(element, row.visible);
    element.style.opacity = String(row.opacity);
    element.style.transform = `translateY(${row.translateY}px)`;
  });

  // The sx below leaves out opacity and transform because the frame callback owns them.
  return (
    <Box
      ref={ref}
      sx={{
        position: 'absolute',
        left: 20,
        right: 20,
        bottom: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        pointerEvents: 'auto',
      }}
    >
      <OutputButton disabled={!enabled} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        {enabled && previewAsset && (
          <Tooltip title={texts.pushToZone}>
            <IconButton aria-label={texts.pushToZone} onClick={() => pushToZone(previewAsset)}>
              <MaterialIcon codePoint={MaterialIcons.pushToZone} sx={{ fontSize: 22 }} />
            </IconButton>
          </Tooltip>
        )}
        <IconButton
          aria-label={playerLabels.queue}
          onClick={() => panel.openQueue({ scrollToCurrent: true })}
        >
          <MaterialIcon codePoint={MaterialIcons.queueMusic} sx={{ fontSize: 24 }} />
        </IconButton>
      </Box>
    </Box>
  );
}
