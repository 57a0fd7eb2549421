/*
 * Draws the top bar of the player and ends a running preview on request. Two device streams feed
 * it independently: the countdown adds a line under the album, and the previewed asset brings the
 * button that ends the preview. The panel's geometry reaches it through a frame callback that
 * writes style directly. endPreview stands outside the component and takes just the two services
 * it needs.
 */
import { useMemo, type ReactNode } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import { debugLog, textOr } from '../../../base';
import type { AudioTrack } from '../../../playback';
import { MaterialIcon, useValueStream, MaterialIcons } from '../../common';
import { useAppLocalizations } from '../../l10n';
import { panelFocusAttribute } from '../motion/panel-focus';
import { setShown, useFrameStyle } from '../motion/panel-frames';
import { headerLayout } from '../shared/player-layout';
import { playerLabels } from '../player-labels';
import { usePlayerServices, type PlayerServices } from '../player-services';
import { formatCountdown } from '../shared/time-texts';

export interface PlayerHeaderProps {
  readonly tracks: readonly AudioTrack[];
  /**
   * Zero-based; the header shows it plus one, so index 1 of 3 tracks reads 2/3.
   */
  readonly index: number;
  readonly current: AudioTrack;
}

/** Ends a preview: the panel goes down first, then the device's own content plays again. */
export async function endPreview({ device, panel }: Pick<PlayerServices, 'device' | 'panel'>): Promise<void> {
  // The order matters: the play-now state is cleared and the panel told to collapse before the
  // assigned content is resumed. Nothing waits for the panel's movement to finish. A rejection
  // from the last step reaches the caller, which has to handle it.
  device.clearPlayNow();
  panel.collapse();
  await device.resumeAssignedContent();
}

/** The full player's header: collapse, the queue position and album, the preview's time left and its end. */
export function PlayerHeader({ tracks, index, current }: PlayerHeaderProps): ReactNode {
  const services = usePlayerServices();
  const { device, panel } = services;
  const texts = useAppLocalizations();
  // Both streams are created once per device, so renders do not hand the hooks new stream objects.
  const countdown$ = useMemo(() => device.watchPreviewCountdown(), [device]);
  const asset$ = useMemo(() => device.watchPreviewAsset(), [device]);
  // Undefined means there is no countdown. The markup tests for exactly that, so a countdown of 0
  // still shows its line.
  const countdown = useValueStream(countdown$, undefined);
  const previewAsset = useValueStream(asset$, undefined);
  const ref = useFrameStyle<HTMLDivElement>((element, { geometry }) => {
    const header = headerLayout(geometry);
    setShown(element, header.visible);
    element.style.opacity = String(header.opacity);
    element.style.transform = `translateY(${header.translateY}px)`;
    // CSS rejects a negative padding and would keep the previous value, hence the floor: an inset
    // of 24 gives 24px, one of -5 gives 0px.
    element.style.paddingTop = `${Math.max(0, geometry.topInset)}px`;
  });

  // The middle column takes the remaining width, and minWidth 0 lets it shrink below its longest
  // word. When there is no preview, an empty box holds the right side so that the centred texts do
  // not shift far towards it.
  return (
    <Box
      ref={ref}
      component="header"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        px: '6px',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        pointerEvents: 'auto',
      }}
    >
      <IconButton
        aria-label={playerLabels.collapse}
        onClick={() => panel.collapse()}
        {...{ [panelFocusAttribute]: 'full' }}
      >
        <MaterialIcon codePoint={MaterialIcons.keyboardArrowDown} sx={{ fontSize: 24 }} />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', pt: 1 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 500, opacity: 0.8 }}>
          {index + 1}/{tracks.length}
        </Typography>
        <Typography
          component="h2"
          sx={{
            fontSize: 16,
            fontWeight: 600,
            opacity: 0.9,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {textOr(current.album, texts.unknownAlbum)}
        </Typography>
        {countdown !== undefined && (
          <Typography color="error" sx={{ fontSize: 13 }} data-testid="preview-countdown">
            {texts.explorePreviewing(formatCountdown(countdown))}
          </Typography>
        )}
      </Box>
      {previewAsset ? (
        <IconButton
          aria-label={playerLabels.endPreview}
          onClick={() =>
            void endPreview(services).catch((e: unknown) => debugLog(`PlayerHeader::endPreview ${String(e)}`))
          }
        >
          <MaterialIcon codePoint={MaterialIcons.close} sx={{ fontSize: 22 }} />
        </IconButton>
      ) : (
        <Box sx={{ width: 30 }} />
      )}
    </Box>
  );
}
