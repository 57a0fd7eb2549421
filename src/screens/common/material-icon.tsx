import type { ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { mdiPower } from '@mdi/js';
import { createSvgIcon } from '@mui/material/utils';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import ExploreIcon from '@mui/icons-material/Explore';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import PaletteIcon from '@mui/icons-material/Palette';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import SpeakerIcon from '@mui/icons-material/Speaker';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';

type IconComponent = (props: SvgIconProps) => ReactNode;

/** The community font's power symbol, for starting at boot. */
const AutoStartIcon = createSvgIcon(<path d={mdiPower} />, 'AutoStart');

/** The code points of the material icon font that the screens draw, by name (autoStart: the community font). */
export const MaterialIcons = {
  alternateEmail: 57473,
  palette: 57610,
  checkCircleOutline: 57689,
  deleteForever: 57787,
  errorOutline: 57911,
  linkOff: 57923,
  lockOutline: 58289,
  logout: 58291,
  accountCircle: 58513,
  lock: 58544,
  refresh: 58644,
  menu: 58834,
  personOutline: 58519,
  visibility: 59069,
  visibilityOff: 59070,
  explore: 61495,
  zone: 61843,
  orderDevices: 62086,
  autoStart: 983273,
} as const;

/** A code point the app can draw; any other is a type error, not a failure at run time. */
export type MaterialIconCodePoint = (typeof MaterialIcons)[keyof typeof MaterialIcons];

/** The icon drawn for each code point, chosen by the role the screens give it. */
export const iconsByCodePoint: Readonly<Record<MaterialIconCodePoint, IconComponent>> = {
  [MaterialIcons.alternateEmail]: AlternateEmailIcon,
  [MaterialIcons.palette]: PaletteIcon,
  [MaterialIcons.checkCircleOutline]: CheckCircleOutlineIcon,
  [MaterialIcons.deleteForever]: DeleteForeverIcon,
  [MaterialIcons.errorOutline]: ErrorOutlineIcon,
  [MaterialIcons.linkOff]: LinkOffIcon,
  [MaterialIcons.lockOutline]: LockOutlinedIcon,
  [MaterialIcons.logout]: LogoutIcon,
  [MaterialIcons.accountCircle]: AccountCircleIcon,
  [MaterialIcons.lock]: LockIcon,
  [MaterialIcons.refresh]: RefreshIcon,
  [MaterialIcons.menu]: MenuIcon,
  [MaterialIcons.personOutline]: PersonOutlineIcon,
  [MaterialIcons.visibility]: VisibilityIcon,
  [MaterialIcons.visibilityOff]: VisibilityOffIcon,
  [MaterialIcons.explore]: ExploreIcon,
  [MaterialIcons.zone]: SpeakerIcon,
  [MaterialIcons.orderDevices]: ShoppingCartIcon,
  [MaterialIcons.autoStart]: AutoStartIcon,
};

export interface MaterialIconProps extends SvgIconProps {
  readonly codePoint: MaterialIconCodePoint;
}

/** The icon of a code point; `data-icon` carries the code point so a test can tell the icons apart. */
export function MaterialIcon({ codePoint, ...props }: MaterialIconProps): ReactNode {
  const Icon = iconsByCodePoint[codePoint];
  return <Icon aria-hidden {...props} data-icon={String(codePoint)} />;
}
