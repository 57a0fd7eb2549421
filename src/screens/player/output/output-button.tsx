import { useState, type ReactNode } from 'react';
import { Button, IconButton } from '@mui/material';
import { lighten, useTheme } from '@mui/material/styles';
import { MaterialIcon, MaterialIcons, useValueStream } from '../../common';
import { useAppLocalizations } from '../../l10n';
import { OutputSheet } from './output-sheet';
import { playerLabels } from '../player-labels';
import { halfWhenDisabled } from '../player-look';
import { usePlayerServices } from '../player-services';
import { ConnectingPulse } from '../shared/pulses';

export interface OutputButtonProps {
  readonly iconSize?: number;
  /** Show the receiver's name or "Connecting..." beside the icon. */
  readonly showLabel?: boolean;
  /** Under lock-down the output cannot be changed: the button is drawn disabled and its sheet closes. */
  readonly disabled?: boolean;
}

/** Where the music plays; a tap opens the output sheet. Breathes while a Cast connection is being made. */
export function OutputButton({
  iconSize = 22,
  showLabel = true,
  disabled = false,
}: OutputButtonProps): ReactNode {
  const { castService } = usePlayerServices();
  const texts = useAppLocalizations();
  const theme = useTheme();
  const connection = useValueStream(castService.connectionStream, undefined);
  const [open, setOpen] = useState(false);
  // Lock-down arriving while the sheet is open takes it away.
  if (disabled && open) setOpen(false);

  const connected = connection !== undefined && !connection.isConnecting;
  const label =
    connection === undefined ? '' : connection.isConnecting ? texts.connecting : connection.device.name;
  // The accent reads on light pages; on dark ones a lighter tint keeps the small label legible.
  const highlight =
    theme.palette.mode === 'dark'
      ? lighten(theme.palette.secondary.main, 0.45)
      : theme.palette.secondary.main;
  const color = connected ? highlight : 'inherit';
  const icon = (
    <MaterialIcon
      codePoint={connected ? MaterialIcons.castConnected : MaterialIcons.cast}
      sx={{ fontSize: iconSize, color }}
    />
  );
  const name = label ? `${playerLabels.output}: ${label}` : playerLabels.output;

  const button = showLabel ? (
    <Button
      aria-label={name}
      startIcon={icon}
      disabled={disabled}
      onClick={() => setOpen(true)}
      sx={{
        color,
        fontSize: 11,
        minWidth: 0,
        maxWidth: 200,
        '& .MuiButton-startIcon': { mr: label ? 1 : 0 },
      }}
      data-connection={
        connection === undefined ? 'none' : connection.isConnecting ? 'connecting' : 'connected'
      }
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
    </Button>
  ) : (
    <IconButton
      aria-label={name}
      disabled={disabled}
      onClick={() => setOpen(true)}
      sx={{ color, ...halfWhenDisabled }}
      data-connection={
        connection === undefined ? 'none' : connection.isConnecting ? 'connecting' : 'connected'
      }
    >
      {icon}
    </IconButton>
  );

  return (
    <>
      {connection?.isConnecting ? <ConnectingPulse>{button}</ConnectingPulse> : button}
      <OutputSheet open={open} onClose={() => setOpen(false)} />
    </>
  );
}
