import type { ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { mdiPower } from '@mdi/js';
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

type IconComponent = (props: SvgIconProps) => ReactNode;

/** The community font's power symbol, for starting at boot. */
const AutoStartIcon = createSvgIcon(<path d={mdiPower} />, 'AutoStart');

/** The screens' icons by their code point in the material icon font (983273: the community font). */
export const iconsByCodePoint: ReadonlyMap<number, IconComponent> = new Map<number, IconComponent>([
  [57402, AccessTimeIcon],
  [57473, AlternateEmailIcon],
  [57496, ChevronRightIcon],
  [57610, PaletteIcon],
  [57616, BrokenImageIcon],
  [57689, CheckCircleOutlineIcon],
  [57704, ClearIcon],
  [57787, DeleteForeverIcon],
  [57911, ErrorOutlineIcon],
  [57923, LinkOffIcon],
  [58090, GridViewIcon],
  [58289, LockOutlinedIcon],
  [58291, LogoutIcon],
  [58372, MoreVertIcon],
  [58513, AccountCircleIcon],
  [58544, LockIcon],
  [58620, QueueMusicIcon],
  [58644, RefreshIcon],
  [58727, SearchIcon],
  [58742, RadioIcon],
  [58834, MenuIcon],
  [59061, ViewListIcon],
  [59069, VisibilityIcon],
  [59070, VisibilityOffIcon],
  [61094, AudiotrackIcon],
  [61257, SaveIcon],
  [61495, ExploreIcon],
  [61843, SpeakerIcon],
  [61947, MusicNoteIcon],
  [62086, ShoppingCartIcon],
  [63684, PublishIcon],
  [983273, AutoStartIcon],
]);

export interface MaterialIconProps extends SvgIconProps {
  readonly codePoint: number;
}

/** The icon of a code point; `data-icon` carries the code point so a test can tell the icons apart. */
export function MaterialIcon({ codePoint, ...props }: MaterialIconProps): ReactNode {
  const Icon = iconsByCodePoint.get(codePoint);
  if (Icon === undefined) throw new Error(`MaterialIcon: no icon for code point ${codePoint}`);
  return <Icon aria-hidden {...props} data-icon={String(codePoint)} />;
}
