/*
 * Draws a fixed-height bar with a music icon, a text and an output button, but only while the
 * device's content state equals `noContent`. The state comes as a stream from the player services
 * and is read through a hook, so the bar appears and goes as the state changes. `enabled` reaches
 * only the output button; the bar itself shows either way.
 */
import { useMemo, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { DeviceContentState } from '../../../services/repositories';
import { MaterialIcon, useValueStream, MaterialIcons } from '../../common';
import { useAppLocalizations } from '../../l10n';
import { OutputButton } from '../output/output-button';
import { usePlayerServices } from '../player-services';

/** The invitation bar while nothing is loaded and the device has no content assigned. */
export function EmptyMiniPlayer({ enabled }: { readonly enabled: boolean }): ReactNode {
  const { device } = usePlayerServices();
  const texts = useAppLocalizations();
  // Memoised so that renders with the same device hand `useValueStream` the same stream object
  // instead of calling for one each time.
  const state$ = useMemo(() => device.watchContentState(), [device]);
  const state = useValueStream(state$, undefined);
  // The state is undefined until a first value arrives; that does not equal `noContent`, so the
  // bar does not flash up while loading.
  if (!DeviceContentState.noContent.equals(state)) return null;
  return (
    <Box
      data-testid="empty_miniplayer"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 'calc(56px + env(safe-area-inset-bottom, 0px))',
        height: 72,
        px: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        bgcolor: 'background.paper',
        borderBottom: 1,
        borderColor: 'divider',
        boxShadow: '0 0 20px rgba(0, 0, 0, 0.2)',
        pointerEvents: 'auto',
      }}
    >
      <Box
        sx={(theme) => ({
          width: 50,
          height: 50,
          flex: 'none',
          borderRadius: '6px',
          bgcolor: `color-mix(in srgb, ${theme.palette.action.active} 50%, transparent)`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        })}
      >
        <MaterialIcon codePoint={MaterialIcons.musicNote} sx={{ fontSize: 24 }} />
      </Box>
      <Typography sx={{ flex: 1, minWidth: 0 }}>{texts.connectPlay}</Typography>
      <OutputButton iconSize={18} showLabel={false} disabled={!enabled} />
    </Box>
  );
}
