import type { ReactNode } from 'react';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import { mdiPlayCircleOutline } from '@mdi/js';

/** The screens' icons by their code point in the community icon font, as `@mdi/js` paths. */
export const communityIconPaths: ReadonlyMap<number, string> = new Map<number, string>([
  // Preview a station.
  [983200, mdiPlayCircleOutline],
]);

export interface CommunityIconProps extends SvgIconProps {
  readonly codePoint: number;
}

/** The community icon of a code point; `data-icon` carries the code point so a test can tell icons apart. */
export function CommunityIcon({ codePoint, ...props }: CommunityIconProps): ReactNode {
  const path = communityIconPaths.get(codePoint);
  if (path === undefined) throw new Error(`CommunityIcon: no icon for code point ${codePoint}`);
  return (
    <SvgIcon aria-hidden {...props} data-icon={String(codePoint)}>
      <path d={path} />
    </SvgIcon>
  );
}
