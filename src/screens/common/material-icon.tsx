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

/** The sign-in screens' icons by their code point in the material icon font. */
export const iconsByCodePoint: ReadonlyMap<number, IconComponent> = new Map<number, IconComponent>([
  [57473, AlternateEmailIcon],
  [57689, CheckCircleOutlineIcon],
  [57911, ErrorOutlineIcon],
  [58289, LockOutlinedIcon],
  [58519, PersonOutlineIcon],
  [59069, VisibilityIcon],
  [59070, VisibilityOffIcon],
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
