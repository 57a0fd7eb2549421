import type { ReactNode } from 'react';
import { BottomNavigation, BottomNavigationAction, Box } from '@mui/material';
import type { ShellNavigation } from '../../core/navigation';
import { useAppLocalizations } from '../l10n';

/** Stands for the main shell page: shows the current branch and switches between the two. */
export function MainPagePlaceholder({ shell }: { shell: ShellNavigation }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }} data-placeholder="MainPage">
      {shell.child}
      <BottomNavigation value={shell.currentIndex} onChange={(_event, index: number) => shell.goBranch(index)} showLabels>
        <BottomNavigationAction label={texts.explore} />
        <BottomNavigationAction label={texts.zone} />
      </BottomNavigation>
    </Box>
  );
}
