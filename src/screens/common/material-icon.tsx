import type { ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import AudiotrackIcon from '@mui/icons-material/Audiotrack';
import BrokenImageIcon from '@mui/icons-material/BrokenImageOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ClearIcon from '@mui/icons-material/Clear';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import GridViewIcon from '@mui/icons-material/GridView';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import PublishIcon from '@mui/icons-material/Publish';
import QueueMusicIcon from '@mui/icons-material/QueueMusic';
import RadioIcon from '@mui/icons-material/Radio';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import ViewListIcon from '@mui/icons-material/ViewList';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';

type IconComponent = (props: SvgIconProps) => ReactNode;

/** The screens' icons by their code point in the material icon font, each chosen for the role it plays. */
export const iconsByCodePoint: ReadonlyMap<number, IconComponent> = new Map<number, IconComponent>([
  [57473, AlternateEmailIcon],
  [57689, CheckCircleOutlineIcon],
  [57911, ErrorOutlineIcon],
  [58289, LockOutlinedIcon],
  [59069, VisibilityIcon],
  [59070, VisibilityOffIcon],
  // Station lists, shared list states and the playlist details.
  [57402, AccessTimeIcon],
  [57616, BrokenImageIcon],
  [57704, ClearIcon],
  [58090, GridViewIcon],
  [58372, MoreVertIcon],
  [58620, QueueMusicIcon],
  [58644, RefreshIcon],
  [58727, SearchIcon],
  [58742, RadioIcon],
  [59061, ViewListIcon],
  [61094, AudiotrackIcon],
  [61947, MusicNoteIcon],
  [63684, PublishIcon],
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
