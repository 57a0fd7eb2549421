import type { ReactNode } from 'react';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import { mdiCastVariant, mdiMonitorCellphone, mdiMusicNote } from '@mdi/js';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import CastIcon from '@mui/icons-material/Cast';
import CastConnectedIcon from '@mui/icons-material/CastConnected';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PublishIcon from '@mui/icons-material/Publish';
import QueueMusicIcon from '@mui/icons-material/QueueMusic';
import ShuffleIcon from '@mui/icons-material/Shuffle';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';

type IconComponent = (props: SvgIconProps) => ReactNode;

/** An icon of the community font, drawn from its path. */
function communityIcon(path: string): IconComponent {
  return function CommunityIcon(props: SvgIconProps) {
    return (
      <SvgIcon {...props}>
        <path d={path} />
      </SvgIcon>
    );
  };
}

/**
 * Every icon the screens show, by its code point in the material icon font (below 0xF0000) or the
 * community icon font (from 0xF0000 on). A code point missing here does not compile.
 */
export const iconsByCodePoint = {
  57396: PauseIcon,
  57399: PlayArrowIcon,
  57405: QueueMusicIcon,
  57411: ShuffleIcon,
  57412: SkipNextIcon,
  57413: SkipPreviousIcon,
  57424: VolumeUpIcon,
  57473: AlternateEmailIcon,
  57572: BluetoothIcon,
  57689: CheckCircleOutlineIcon,
  57911: ErrorOutlineIcon,
  57941: PublishIcon,
  58131: KeyboardArrowDownIcon,
  58289: LockOutlinedIcon,
  58373: MusicNoteIcon,
  58829: CloseIcon,
  59069: VisibilityIcon,
  59070: VisibilityOffIcon,
  // The output button: no Cast session, and connected to a receiver.
  63008: CastConnectedIcon,
  63010: CastIcon,
  // The device picker: this device, and a receiver on the network.
  983167: communityIcon(mdiMonitorCellphone),
  983645: communityIcon(mdiCastVariant),
} as const satisfies Record<number, IconComponent>;

/** A code point that has an icon. */
export type IconCodePoint = keyof typeof iconsByCodePoint;

export interface MaterialIconProps extends SvgIconProps {
  readonly codePoint: IconCodePoint;
}

/** The icon of a code point; `data-icon` carries the code point so a test can tell the icons apart. */
export function MaterialIcon({ codePoint, ...props }: MaterialIconProps): ReactNode {
  const Icon: IconComponent = iconsByCodePoint[codePoint];
  return <Icon aria-hidden {...props} data-icon={String(codePoint)} />;
}

/** The icons that long lists draw as plain SVG, without a styled component per row. */
const plainIconPaths = {
  58373: mdiMusicNote,
} as const satisfies Partial<Record<IconCodePoint, string>>;

/** An icon drawn as bare SVG in the current text colour: cheap enough for every row of a long list. */
export function PlainIcon({
  codePoint,
  size,
}: {
  readonly codePoint: keyof typeof plainIconPaths;
  readonly size: number;
}): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden data-icon={codePoint}>
      <path d={plainIconPaths[codePoint]} />
    </svg>
  );
}
