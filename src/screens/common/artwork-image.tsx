import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { graphics } from './graphics';
import { MaterialIcon, MaterialIcons } from './material-icon';

const fallbackIcon = MaterialIcons.brokenImage;
const radius = '5px';

type LoadState = 'loading' | 'loaded' | 'failed';

/** The image at `url` over the loading picture, or the fallback icon once it fails. */
function LoadedArtwork({ url, iconSize }: { url: string; iconSize: number }): ReactNode {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') {
    return (
      <Box
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        data-artwork="failed"
      >
        <MaterialIcon
          codePoint={fallbackIcon}
          sx={(theme) => ({
            fontSize: iconSize,
            color: theme.palette.mode === 'dark' ? 'rgba(255,255,255,0.541)' : 'rgba(0,0,0,0.541)',
          })}
        />
      </Box>
    );
  }
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {state === 'loading' ? (
        <Box
          component="img"
          src={graphics.loading}
          alt=""
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
      <Box
        component="img"
        src={url}
        alt=""
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        data-artwork={state}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: state === 'loaded' ? 1 : 0,
        }}
      />
    </Box>
  );
}

/** A station's artwork filling its box; takes no room without an address. */
export function ArtworkImage({ url }: { readonly url: string }): ReactNode {
  if (url === '') return null;
  return (
    <Box sx={{ width: '100%', height: '100%', borderRadius: radius, overflow: 'hidden' }}>
      {/* Keyed by address: a reused tile must not keep the failure of the artwork it showed before. */}
      <LoadedArtwork key={url} url={url} iconSize={70} />
    </Box>
  );
}

export interface SizedArtworkImageProps {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** A station's artwork at a fixed size, which it keeps without an address so a row keeps its shape. */
export function SizedArtworkImage({ url, width, height }: SizedArtworkImageProps): ReactNode {
  return (
    <Box
      style={{ width, height }}
      sx={{ flex: 'none', borderRadius: radius, overflow: 'hidden' }}
      data-artwork-box=""
    >
      {url === '' ? null : <LoadedArtwork key={url} url={url} iconSize={52} />}
    </Box>
  );
}
