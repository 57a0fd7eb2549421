import type { ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';

type IconComponent = (props: SvgIconProps) => ReactNode;

/** The code points of the material icon font that the screens draw, by name. */
export const MaterialIcons = {
  alternateEmail: 57473,
  checkCircleOutline: 57689,
  errorOutline: 57911,
  lockOutline: 58289,
  personOutline: 58519,
  visibility: 59069,
  visibilityOff: 59070,
} as const;

/** A code point the app can draw; any other is a type error, not a failure at run time. */
export type MaterialIconCodePoint = (typeof MaterialIcons)[keyof typeof MaterialIcons];

/** The icon drawn for each code point, chosen by the role the screens give it. */
export const iconsByCodePoint: Readonly<Record<MaterialIconCodePoint, IconComponent>> = {
  [MaterialIcons.alternateEmail]: AlternateEmailIcon,
  [MaterialIcons.checkCircleOutline]: CheckCircleOutlineIcon,
  [MaterialIcons.errorOutline]: ErrorOutlineIcon,
  [MaterialIcons.lockOutline]: LockOutlinedIcon,
  [MaterialIcons.personOutline]: PersonOutlineIcon,
  [MaterialIcons.visibility]: VisibilityIcon,
  [MaterialIcons.visibilityOff]: VisibilityOffIcon,
};

export interface MaterialIconProps extends SvgIconProps {
  readonly codePoint: MaterialIconCodePoint;
}

/** The icon of a code point; `data-icon` carries the code point so a test can tell the icons apart. */
export function MaterialIcon({ codePoint, ...props }: MaterialIconProps): ReactNode {
  const Icon = iconsByCodePoint[codePoint];
  return <Icon aria-hidden {...props} data-icon={String(codePoint)} />;
}
