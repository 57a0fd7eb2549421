/*
 * Lays a station out as a button that takes the free width, with the menu beside it and outside
 * it, so a press on the menu does not open the station. The kind icon and the menu are the same as
 * on the cards. The added text is worked out at each render from the station's `createdAt` and the
 * `now` the caller passes in.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Asset } from '../../records';
import { thumbnailUrl } from '../../playback';
import { MaterialIcon, SizedArtworkImage } from '../common';
import { stationFocusRing } from './station-focus-ring';
import { useAppLocalizations } from '../l10n';
import { addedTextOf } from './added-at';
import { stationKindIcon, type StationHandlers } from './station-handlers';
import { StationTileMenu } from './station-tile-menu';

/**
 * Shared by both tiles; the card leaves out `now`, as it shows no added text. Of the callbacks
 * taken over from `StationHandlers`, only `onOpen` is required.
 */
export interface StationTileProps extends StationHandlers {
  readonly station: Asset;
  /** The current time the added text is measured from. */
  readonly now: Date;
}

/** One station as a row: artwork, name, kind and added text; a tap anywhere opens it. */
export function StationListTile({
  station,
  now,
  onOpen,
  onPreview,
  onPushToZone,
}: StationTileProps): ReactNode {
  const texts = useAppLocalizations();
  // No timer runs here: the text moves on only when the row is rendered again with a newer `now`.
  const added = addedTextOf(station.createdAt, now, texts);
  // `minWidth: 0` lets the button and its text column shrink below their content; without it a
  // long added text, which may not wrap, could push the menu out of the row. The focus ring is
  // drawn 2 px inside the button.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pr: '10px' }}>
      <ButtonBase
        onClick={() => onOpen(station)}
        sx={[
          {
            flex: 1,
            minWidth: 0,
            display: 'flex',
            justifyContent: 'flex-start',
            alignItems: 'center',
            textAlign: 'start',
            gap: '16px',
            pl: '16px',
            py: '5px',
          },
          stationFocusRing(-2),
        ]}
      >
        <SizedArtworkImage url={thumbnailUrl(station) ?? ''} width={52} height={52} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '5px' }}>
          <Typography
            variant="slot9"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {station.name ?? ''}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', minWidth: 0 }}>
            <MaterialIcon
              codePoint={stationKindIcon(station)}
              sx={{ fontSize: 17, color: 'muted', opacity: 0.8, flex: 'none' }}
            />
            <Typography
              variant="slot12"
              data-fixed-colours=""
              sx={{
                flex: 1,
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                maskImage: 'linear-gradient(to right, black 85%, transparent)',
              }}
            >
              {added}
            </Typography>
          </Box>
        </Box>
      </ButtonBase>
      <StationTileMenu station={station} onPreview={onPreview} onPushToZone={onPushToZone} />
    </Box>
  );
}
