import { useRef, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { useDialogs, useRealMount, useValueStream, MaterialIcon, MaterialIcons } from '../common';
import { LockDownGuard } from './lock-down-guard';
import { useMainDrawer } from './main-drawer';
import { showUnlockDialog } from './unlock-dialog';
import { useMainBloc } from './use-main-bloc';
import { ringInside } from './focus-ring';

/** The menu button's accessible name. */
export const mainMenuLabel = 'Menu';

/**
 * The app-bar button that opens the main layout's drawer. While lock-down is on it opens it only after
 * six taps within six seconds, and then only after the unlock password when one is set.
 */
export function MainMenuButton(): ReactNode {
  const bloc = useMainBloc();
  const drawer = useMainDrawer();
  const dialogs = useDialogs();
  const lockDown = useValueStream(bloc.lockDown);
  const guard = useRef<LockDownGuard | null>(null);
  guard.current ??= new LockDownGuard();
  // Leaving the page forgets the taps and cancels the window.
  useRealMount(() => ({ dispose: () => guard.current?.reset() }));

  const onClick = () => {
    if (lockDown?.lockdown !== true) {
      drawer.open();
      return;
    }
    guard.current?.tap(
      (password) => showUnlockDialog(dialogs, password),
      lockDown.lockdownPassword,
      () => drawer.open(),
    );
  };
  return (
    <IconButton aria-label={mainMenuLabel} onClick={onClick} sx={{ color: 'text.primary', ...ringInside }}>
      <MaterialIcon codePoint={MaterialIcons.menu} />
    </IconButton>
  );
}
