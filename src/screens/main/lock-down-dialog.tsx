import { useRef, type FormEvent, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { LockDown } from '../../records';
import { AppDialog, type DialogOpener } from '../common';
import { useAppLocalizations } from '../l10n';
import { UnlockPasswordField } from './unlock-password-field';

export interface LockDownDialogProps {
  /** The device's lock-down setting now. */
  readonly current: LockDown;
  readonly onClose: (value?: LockDown) => void;
}

function lockDownOf(lockdown: boolean, password: string | undefined): LockDown {
  return LockDown.create((b) => {
    b.lockdown = lockdown;
    b.lockdownPassword = password;
  });
}

/** Switches lock-down on, changes its password or switches it off; closes with the new setting. */
export function LockDownDialog({ current, onClose }: LockDownDialogProps): ReactNode {
  const texts = useAppLocalizations();
  // The text is used as typed: untouched it is the current password, cleared it is empty.
  const password = useRef<string | undefined>(current.lockdownPassword);
  const active = current.lockdown === true;
  // Enter in the field does what the dialog's main action does: activate, or update the password.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    onClose(lockDownOf(true, password.current));
  };
  return (
    <AppDialog
      title={texts.lockDown}
      onDismiss={() => onClose(undefined)}
      content={
        <form noValidate onSubmit={onSubmit}>
          <UnlockPasswordField
            initialText={current.lockdownPassword}
            onChange={(text) => {
              password.current = text;
            }}
          />
        </form>
      }
      actions={
        <>
          <Button variant="text" sx={{ color: 'text.primary' }} onClick={() => onClose(undefined)}>
            {texts.cancel.toUpperCase()}
          </Button>
          <Button
            variant="text"
            sx={{ color: 'secondary.main' }}
            onClick={() => onClose(lockDownOf(true, password.current))}
          >
            {(active ? texts.update : texts.activate).toUpperCase()}
          </Button>
          {active ? (
            <Button
              variant="text"
              sx={{ color: 'error.main' }}
              onClick={() => onClose(lockDownOf(false, undefined))}
            >
              {texts.deactivate.toUpperCase()}
            </Button>
          ) : null}
        </>
      }
    />
  );
}

/** Opens a `LockDownDialog`; none when cancelled or dismissed. */
export function showLockDownDialog(dialogs: DialogOpener, current: LockDown): Promise<LockDown | undefined> {
  return dialogs.open<LockDown>((close) => <LockDownDialog current={current} onClose={close} />);
}
