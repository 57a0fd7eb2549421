/*
 * Draws a station as two layers on one card: a button that fills the card with the artwork and the
 * kind icon, and the menu laid over its top right corner. The menu is the button's sibling, not
 * its child, so a press on it does not also reach `onOpen`. The tile holds no state and hands the
 * preview and push callbacks on to the menu unchanged.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { thumbnailUrl } from '../../playback';
import { ArtworkImage, MaterialIcon } from '../common';
import { stationFocusRing } from './station-focus-ring';
import { stationKindIcon } from './station-handlers';
import type { StationTileProps } from './station-list-tile';
import { StationTileMenu } from './station-tile-menu';

/** One station as a card: artwork, menu and kind icon, no name; a tap anywhere opens it. */
export function StationGridTile({
  station,
  onOpen,
  onPreview,
  onPushToZone,
}: Omit<StationTileProps, 'now'>): ReactNode {
  // The button is absolutely placed and gives the card no height, so the height comes from the 4 /
  // 3 ratio. The grid's row estimate counts on it: a card 176 px wide is 132 px high. `overflow`
  // stays visible because the focus ring lies 2 px outside the button.
  return (
    <Card
      elevation={2}
      sx={(theme) => ({
        position: 'relative',
        m: 0,
        aspectRatio: '4 / 3',
        overflow: 'visible',
        borderRadius: '5px',
        bgcolor: `color-mix(in srgb, ${theme.palette.background.default} 90%, transparent)`,
        boxShadow: `0 1px 4px color-mix(in srgb, ${theme.palette.muted} 10%, transparent)`,
      })}
    >
      <ButtonBase
        aria-label={station.name ?? ''}
        onClick={() => onOpen(station)}
        sx={[
          { position: 'absolute', inset: 0, borderRadius: '5px', overflow: 'hidden' },
          stationFocusRing(2),
        ]}
      >
        <ArtworkImage url={thumbnailUrl(station) ?? ''} />
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 50,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderBottomLeftRadius: '5px',
            borderBottomRightRadius: '5px',
            background:
              'linear-gradient(to top, rgba(0,0,0,1), rgba(0,0,0,0.87), rgba(0,0,0,0.54), transparent)',
          }}
        >
          <MaterialIcon codePoint={stationKindIcon(station)} sx={{ color: 'grey.500', opacity: 0.8 }} />
        </Box>
      </ButtonBase>
      <Box
        sx={{ position: 'absolute', top: 4, right: 4, borderRadius: '50%', bgcolor: 'background.default' }}
      >
        <StationTileMenu station={station} onPreview={onPreview} onPushToZone={onPushToZone} />
      </Box>
    </Card>
  );
}
