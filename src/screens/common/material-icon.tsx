import { isValidElement, type ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { mdiCastVariant, mdiMonitorCellphone, mdiPlayCircleOutline, mdiPower } from '@mdi/js';
import { createSvgIcon } from '@mui/material/utils';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import AudiotrackIcon from '@mui/icons-material/Audiotrack';
import BrokenImageIcon from '@mui/icons-material/BrokenImageOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ClearIcon from '@mui/icons-material/Clear';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ExploreIcon from '@mui/icons-material/Explore';
import GridViewIcon from '@mui/icons-material/GridView';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import LockIcon from '@mui/icons-material/Lock';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import PaletteIcon from '@mui/icons-material/Palette';
import PublishIcon from '@mui/icons-material/Publish';
import QueueMusicIcon from '@mui/icons-material/QueueMusic';
import RadioIcon from '@mui/icons-material/Radio';
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveIcon from '@mui/icons-material/Save';
import SearchIcon from '@mui/icons-material/Search';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import SpeakerIcon from '@mui/icons-material/Speaker';
import ViewListIcon from '@mui/icons-material/ViewList';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import CastIcon from '@mui/icons-material/Cast';
import CastConnectedIcon from '@mui/icons-material/CastConnected';
import CloseIcon from '@mui/icons-material/Close';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ShuffleIcon from '@mui/icons-material/Shuffle';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';

type IconComponent = (props: SvgIconProps) => ReactNode;

/** The community font's power symbol, for starting at boot. */
const AutoStartIcon = createSvgIcon(<path d={mdiPower} />, 'AutoStart');
/** The community font's device icons of the output picker: this device, and a receiver on the network. */
const ThisDeviceIcon = createSvgIcon(<path d={mdiMonitorCellphone} />, 'ThisDevice');
const CastReceiverIcon = createSvgIcon(<path d={mdiCastVariant} />, 'CastReceiver');
/** The community font's play-in-a-circle, for previewing a station. */
const PreviewIcon = createSvgIcon(<path d={mdiPlayCircleOutline} />, 'Preview');

/**
 * The code points of the material icon font that the screens draw, by name (983200 and 983273: the
 * community font).
 */
export const MaterialIcons = {
  accessTime: 57402,
  alternateEmail: 57473,
  chevronRight: 57496,
  palette: 57610,
  brokenImage: 57616,
  checkCircleOutline: 57689,
  clear: 57704,
  deleteForever: 57787,
  errorOutline: 57911,
  linkOff: 57923,
  gridView: 58090,
  lockOutline: 58289,
  logout: 58291,
  more: 58372,
  accountCircle: 58513,
  personOutline: 58519,
  lock: 58544,
  playlist: 58620,
  refresh: 58644,
  search: 58727,
  radio: 58742,
  menu: 58834,
  viewList: 59061,
  visibility: 59069,
  visibilityOff: 59070,
  track: 61094,
  save: 61257,
  explore: 61495,
  speaker: 61843,
  zone: 61843,
  songs: 61947,
  shoppingCart: 62086,
  orderDevices: 62086,
  pushToZone: 63684,
  preview: 983200,
  autoStart: 983273,
  // The player and the output picker.
  pause: 57396,
  playArrow: 57399,
  queueMusic: 57405,
  shuffle: 57411,
  skipNext: 57412,
  skipPrevious: 57413,
  volumeUp: 57424,
  bluetooth: 57572,
  keyboardArrowDown: 58131,
  musicNote: 58373,
  close: 58829,
  castConnected: 63008,
  cast: 63010,
  thisDevice: 983167,
  castReceiver: 983645,
} as const;

/** A code point the app can draw; any other is a type error, not a failure at run time. */
export type MaterialIconCodePoint = (typeof MaterialIcons)[keyof typeof MaterialIcons];

/** The icon drawn for each code point, chosen by the role the screens give it. */
export const iconsByCodePoint: Readonly<Record<MaterialIconCodePoint, IconComponent>> = {
  [MaterialIcons.accessTime]: AccessTimeIcon,
  [MaterialIcons.alternateEmail]: AlternateEmailIcon,
  [MaterialIcons.chevronRight]: ChevronRightIcon,
  [MaterialIcons.palette]: PaletteIcon,
  [MaterialIcons.brokenImage]: BrokenImageIcon,
  [MaterialIcons.checkCircleOutline]: CheckCircleOutlineIcon,
  [MaterialIcons.clear]: ClearIcon,
  [MaterialIcons.deleteForever]: DeleteForeverIcon,
  [MaterialIcons.errorOutline]: ErrorOutlineIcon,
  [MaterialIcons.linkOff]: LinkOffIcon,
  [MaterialIcons.gridView]: GridViewIcon,
  [MaterialIcons.lockOutline]: LockOutlinedIcon,
  [MaterialIcons.logout]: LogoutIcon,
  [MaterialIcons.more]: MoreVertIcon,
  [MaterialIcons.accountCircle]: AccountCircleIcon,
  [MaterialIcons.personOutline]: PersonOutlineIcon,
  [MaterialIcons.lock]: LockIcon,
  [MaterialIcons.playlist]: QueueMusicIcon,
  [MaterialIcons.refresh]: RefreshIcon,
  [MaterialIcons.search]: SearchIcon,
  [MaterialIcons.radio]: RadioIcon,
  [MaterialIcons.menu]: MenuIcon,
  [MaterialIcons.viewList]: ViewListIcon,
  [MaterialIcons.visibility]: VisibilityIcon,
  [MaterialIcons.visibilityOff]: VisibilityOffIcon,
  [MaterialIcons.track]: AudiotrackIcon,
  [MaterialIcons.save]: SaveIcon,
  [MaterialIcons.explore]: ExploreIcon,
  [MaterialIcons.speaker]: SpeakerIcon,
  [MaterialIcons.songs]: MusicNoteIcon,
  [MaterialIcons.shoppingCart]: ShoppingCartIcon,
  [MaterialIcons.pushToZone]: PublishIcon,
  [MaterialIcons.preview]: PreviewIcon,
  [MaterialIcons.autoStart]: AutoStartIcon,
  [MaterialIcons.pause]: PauseIcon,
  [MaterialIcons.playArrow]: PlayArrowIcon,
  [MaterialIcons.queueMusic]: QueueMusicIcon,
  [MaterialIcons.shuffle]: ShuffleIcon,
  [MaterialIcons.skipNext]: SkipNextIcon,
  [MaterialIcons.skipPrevious]: SkipPreviousIcon,
  [MaterialIcons.volumeUp]: VolumeUpIcon,
  [MaterialIcons.bluetooth]: BluetoothIcon,
  [MaterialIcons.keyboardArrowDown]: KeyboardArrowDownIcon,
  [MaterialIcons.musicNote]: MusicNoteIcon,
  [MaterialIcons.close]: CloseIcon,
  [MaterialIcons.castConnected]: CastConnectedIcon,
  [MaterialIcons.cast]: CastIcon,
  [MaterialIcons.thisDevice]: ThisDeviceIcon,
  [MaterialIcons.castReceiver]: CastReceiverIcon,
};

export interface MaterialIconProps extends SvgIconProps {
  readonly codePoint: MaterialIconCodePoint;
}

/** The icon of a code point; `data-icon` carries the code point so a test can tell the icons apart. */
export function MaterialIcon({ codePoint, ...props }: MaterialIconProps): ReactNode {
  const Icon = iconsByCodePoint[codePoint];
  return <Icon aria-hidden {...props} data-icon={String(codePoint)} />;
}

/**
 * The path data of a table icon made from one `<path>`, read from the icon itself so that a plain copy
 * cannot drift from it. Every icon here comes from `createSvgIcon`: a memo over a forward-ref render
 * that returns the SVG icon with that path element as its only child. Undefined for any other shape.
 */
function singlePathOf(icon: IconComponent): string | undefined {
  const render = (icon as { type?: { render?: unknown } }).type?.render;
  if (typeof render !== 'function') return undefined;
  const drawn: unknown = (render as (props: object, ref: null) => unknown)({}, null);
  if (!isValidElement<{ children?: unknown }>(drawn)) return undefined;
  const path = drawn.props.children;
  if (!isValidElement<{ d?: unknown }>(path) || path.type !== 'path') return undefined;
  return typeof path.props.d === 'string' ? path.props.d : undefined;
}

const plainPaths = new Map<MaterialIconCodePoint, string | undefined>();

/** The path a code point's table icon draws, read once per code point. */
function plainIconPath(codePoint: MaterialIconCodePoint): string | undefined {
  if (!plainPaths.has(codePoint)) plainPaths.set(codePoint, singlePathOf(iconsByCodePoint[codePoint]));
  return plainPaths.get(codePoint);
}

/**
 * A table icon drawn as bare SVG in the current text colour: cheap enough for every row of a long list.
 * An icon whose path cannot be read is drawn as the table's styled icon instead.
 */
export function PlainIcon({
  codePoint,
  size,
}: {
  readonly codePoint: MaterialIconCodePoint;
  readonly size: number;
}): ReactNode {
  const d = plainIconPath(codePoint);
  if (d === undefined) return <MaterialIcon codePoint={codePoint} sx={{ fontSize: size }} />;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden data-icon={codePoint}>
      <path d={d} />
    </svg>
  );
}
