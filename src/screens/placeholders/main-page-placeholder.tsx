import type { ReactNode } from 'react';
import { BottomNavigation, BottomNavigationAction, Box } from '@mui/material';
import type { Observable } from 'rxjs';
import type { Asset } from '../../records';
import type { ShellNavigation } from '../navigation';
import { debugLog } from '../../base';
import { Failure, type Result } from '../../core/use-case';
import { useDisposeBag } from '../common';
import { useAppLocalizations } from '../l10n';
import { MiniPlayerHost, PlayerPanelController } from '../player';

export interface MainPagePlaceholderProps {
  readonly shell: ShellNavigation;
  /** Loads the signed-in user and pairs the device, once per visit of the shell. */
  readonly loadUserInfo: () => Observable<Result<unknown>>;
  /** Assigns a previewed station to this device. */
  readonly pushStation: (asset: Asset) => Observable<Result<unknown>>;
}

/**
 * Stands for the main shell page: loads the user (which pairs the device and lets the device runtime
 * play), shows the current branch and switches between the two.
 */
export function MainPagePlaceholder({
  shell,
  loadUserInfo,
  pushStation,
}: MainPagePlaceholderProps): ReactNode {
  const texts = useAppLocalizations();
  const panelAnimation = PlayerPanelController.instance.createPanelAnimation();
  useDisposeBag((bag) => {
    bag.addSubscription(
      loadUserInfo().subscribe((result) => {
        if (result instanceof Failure) debugLog(`MainPagePlaceholder::loadUserInfo ${result.message}`);
      }),
    );
  });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }} data-placeholder="MainPage">
      {shell.child}
      <BottomNavigation
        value={shell.currentIndex}
        onChange={(_event, index: number) => shell.goBranch(index)}
        showLabels
      >
        <BottomNavigationAction label={texts.explore} />
        <BottomNavigationAction label={texts.zone} />
      </BottomNavigation>
      <MiniPlayerHost
        enabled
        panelAnimation={panelAnimation}
        pushToZone={(asset) =>
          pushStation(asset).subscribe((result) => {
            if (result instanceof Failure) debugLog(`MainPagePlaceholder::pushStation ${result.message}`);
          })
        }
      />
    </Box>
  );
}
