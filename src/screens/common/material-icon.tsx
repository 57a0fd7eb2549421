import type { ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { mdiPower } from '@mdi/js';
import { createSvgIcon } from '@mui/material/utils';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ClearIcon from '@mui/icons-material/Clear';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import ExploreIcon from '@mui/icons-material/Explore';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import PaletteIcon from '@mui/icons-material/Palette';
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveIcon from '@mui/icons-material/Save';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import SpeakerIcon from '@mui/icons-material/Speaker';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';

type IconComponent = (props: SvgIconProps) => ReactNode;

/** The community font's power symbol, for starting at boot. */
const AutoStartIcon = createSvgIcon(<path d={mdiPower} />, 'AutoStart');

/** The screens' icons by their code point in the material icon font (983273: the community font). */
export const iconsByCodePoint: ReadonlyMap<number, IconComponent> = new Map<number, IconComponent>([
  [57473, AlternateEmailIcon],
  [57496, ChevronRightIcon],
  [57610, PaletteIcon],
  [57689, CheckCircleOutlineIcon],
  [57704, ClearIcon],
  [57787, DeleteForeverIcon],
  [57911, ErrorOutlineIcon],
  [57923, LinkOffIcon],
  [58289, LockOutlinedIcon],
  [58291, LogoutIcon],
  [58513, AccountCircleIcon],
  [58544, LockIcon],
  [58644, RefreshIcon],
  [58834, MenuIcon],
  [59069, VisibilityIcon],
  [59070, VisibilityOffIcon],
  [61257, SaveIcon],
  [61495, ExploreIcon],
  [61843, SpeakerIcon],
  [62086, ShoppingCartIcon],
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
