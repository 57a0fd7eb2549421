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
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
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
 * The code points the screens draw, by name: of the material icon font below 0xF0000, of the community
 * icon font from 0xF0000 on.
 */
export const MaterialIcons = {
  pause: 57396,
  playArrow: 57399,
  queueMusic: 57405,
  shuffle: 57411,
  skipNext: 57412,
  skipPrevious: 57413,
  volumeUp: 57424,
  alternateEmail: 57473,
  bluetooth: 57572,
  checkCircleOutline: 57689,
  errorOutline: 57911,
  publish: 57941,
  keyboardArrowDown: 58131,
  lockOutline: 58289,
  musicNote: 58373,
  personOutline: 58519,
  close: 58829,
  visibility: 59069,
  visibilityOff: 59070,
  castConnected: 63008,
  cast: 63010,
  thisDevice: 983167,
  castReceiver: 983645,
} as const;

/** A code point the app can draw; any other is a type error, not a failure at run time. */
export type MaterialIconCodePoint = (typeof MaterialIcons)[keyof typeof MaterialIcons];

/** The icon drawn for each code point, chosen by the role the screens give it. */
export const iconsByCodePoint: Readonly<Record<MaterialIconCodePoint, IconComponent>> = {
  [MaterialIcons.pause]: PauseIcon,
  [MaterialIcons.playArrow]: PlayArrowIcon,
  [MaterialIcons.queueMusic]: QueueMusicIcon,
  [MaterialIcons.shuffle]: ShuffleIcon,
  [MaterialIcons.skipNext]: SkipNextIcon,
  [MaterialIcons.skipPrevious]: SkipPreviousIcon,
  [MaterialIcons.volumeUp]: VolumeUpIcon,
  [MaterialIcons.alternateEmail]: AlternateEmailIcon,
  [MaterialIcons.bluetooth]: BluetoothIcon,
  [MaterialIcons.checkCircleOutline]: CheckCircleOutlineIcon,
  [MaterialIcons.errorOutline]: ErrorOutlineIcon,
  [MaterialIcons.publish]: PublishIcon,
  [MaterialIcons.keyboardArrowDown]: KeyboardArrowDownIcon,
  [MaterialIcons.lockOutline]: LockOutlinedIcon,
  [MaterialIcons.musicNote]: MusicNoteIcon,
  [MaterialIcons.personOutline]: PersonOutlineIcon,
  [MaterialIcons.close]: CloseIcon,
  [MaterialIcons.visibility]: VisibilityIcon,
  [MaterialIcons.visibilityOff]: VisibilityOffIcon,
  // The output button: no Cast session, and connected to a receiver.
  [MaterialIcons.castConnected]: CastConnectedIcon,
  [MaterialIcons.cast]: CastIcon,
  // The device picker: this device, and a receiver on the network.
  [MaterialIcons.thisDevice]: communityIcon(mdiMonitorCellphone),
  [MaterialIcons.castReceiver]: communityIcon(mdiCastVariant),
};

export interface MaterialIconProps extends SvgIconProps {
  readonly codePoint: MaterialIconCodePoint;
}

/** The icon of a code point; `data-icon` carries the code point so a test can tell the icons apart. */
export function MaterialIcon({ codePoint, ...props }: MaterialIconProps): ReactNode {
  const Icon = iconsByCodePoint[codePoint];
  return <Icon aria-hidden {...props} data-icon={String(codePoint)} />;
}

/** The icons that long lists draw as plain SVG, without a styled component per row. */
const plainIconPaths = {
  58373: mdiMusicNote,
} as const satisfies Partial<Record<MaterialIconCodePoint, string>>;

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
