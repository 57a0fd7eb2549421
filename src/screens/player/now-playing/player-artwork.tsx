/*
 * Draws the current track's image in a tile that moves and resizes with the panel. The frame
 * callback turns the geometry, plus the room a seek error takes, into pixel values on the outer
 * box. Corner radius and icon size belong to inner elements, so they travel down as CSS custom
 * properties. Loading, loaded and failed are ordinary React state inside the tile.
 */
import { useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { AudioTrack } from '../../../playback';
import { MaterialIcon, graphics, MaterialIcons } from '../../common';
import { useFrameStyle } from '../motion/panel-frames';
import { artworkLayout, seekErrorRaise } from '../shared/player-layout';

/** The track's image through the image host, the loading image while it loads, the music icon without one. */
function ArtworkContent({ address }: { readonly address: string | undefined }): ReactNode {
  // Nothing here sets the state back to 'loading'. A new track starts afresh because PlayerArtwork
  // keys the tile by track id, which remounts this component.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const icon = (
    <MaterialIcon
      codePoint={MaterialIcons.musicNote}
      data-testid="artwork-placeholder"
      sx={{ fontSize: 'var(--artwork-icon-size)', opacity: 0.6 }}
    />
  );
  if (address === undefined || state === 'failed') return icon;
  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
  // The real image is mounted at opacity 0 while it loads, since its own onLoad is what ends the
  // 'loading' state.
  return (
    <>
      {state === 'loading' && <Box component="img" src={graphics.loading} alt="" sx={fill} />}
      <Box
        component="img"
        src={address}
        alt=""
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        sx={{ ...fill, opacity: state === 'loaded' ? 1 : 0 }}
      />
    </>
  );
}

/** The current track's artwork: small at the mini player's left, large and centred at the full player. */
export function PlayerArtwork({ track }: { readonly track: AudioTrack }): ReactNode {
  const ref = useFrameStyle<HTMLDivElement>((element, { geometry, seekError, titlesHeight }) => {
    const box = artworkLayout(geometry, seekErrorRaise(geometry, seekError, titlesHeight));
    element.style.width = element.style.height = `${box.size}px`;
    element.style.left = `${box.left}px`;
    element.style.bottom = `${box.bottomMargin}px`;
    element.style.padding = `${box.padding}px`;
    element.style.transform = `translateY(${box.translateY}px)`;
    element.style.setProperty('--artwork-radius', `${box.cornerRadius}px`);
    element.style.setProperty('--artwork-icon-size', `${box.iconSize}px`);
  });
  // With border-box the padding lies inside the size: a box of 300 px with 20 px padding leaves a
  // tile of 260 px.
  return (
    <Box ref={ref} sx={{ position: 'absolute', boxSizing: 'border-box', pointerEvents: 'auto' }}>
      <Box
        key={track.id}
        data-testid="artwork"
        sx={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          borderRadius: 'var(--artwork-radius)',
          boxShadow: '0 8px 24px rgba(0, 0, 0, 0.2)',
          // The hover tint over the paper colour: an opaque tile, which the sheet's edge cannot show through.
          backgroundColor: 'background.paper',
          // A gradient between two equal colours is a flat layer; a background image can lie over
          // the background colour, which a second plain colour could not.
          backgroundImage: (theme) =>
            `linear-gradient(${theme.palette.action.hover}, ${theme.palette.action.hover})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ArtworkContent address={track.artUri} />
      </Box>
    </Box>
  );
}
