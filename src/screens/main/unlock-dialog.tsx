/*
 * Prompts for a password in a dialog and reports the comparison as the result of a promise.
 * `showUnlockDialog` passes the dialog's `close` in as `onClose`, so the value given there is what
 * the caller receives. A wrong password also closes the dialog, with `false`, and shows no message
 * here; reacting to it is up to the caller.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { alpha, type Theme } from '@mui/material/styles';
import { AppDialog, type DialogOpener } from '../common';
import { useAppLocalizations } from '../l10n';
import { HiddenTextInput } from './unlock-password-field';

export interface UnlockDialogProps {
  /** The password the entered text must equal, character for character. */
  readonly expectedPassword: string;
  readonly onClose: (matches?: boolean) => void;
}

/** Asks for the unlock password: closes with whether it matches, or with none when cancelled. */
export function UnlockDialog({ expectedPassword, onClose }: UnlockDialogProps): ReactNode {
  const texts = useAppLocalizations();
  // Undefined until the first change; clearing the field afterwards leaves an empty string, so
  // `enabled` checks for both.
  const [entered, setEntered] = useState<string | undefined>(undefined);
  const enabled = entered !== undefined && entered !== '';
  const onSubmit = (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    event.preventDefault();
    // The Enter key comes through here, whereas the unlock button sits outside the form with its
    // own handler. Its `disabled` state does not cover this path, hence the separate check.
    if (enabled) onClose(entered === expectedPassword);
  };
  return (
    <AppDialog
      title={texts.lockDown}
      onDismiss={() => onClose(undefined)}
      content={
        <form noValidate onSubmit={onSubmit}>
          <HiddenTextInput
            autoFocus
            autoComplete="off"
            placeholder={texts.unlockPassword}
            inputProps={{ 'aria-label': texts.unlockPassword }}
            onChange={(event) => setEntered(event.target.value)}
            sx={{
              '& input::placeholder': {
                // The opacity below is set to 1 so that this 70 % alone decides how faint the hint
                // looks.
                color: (theme: Theme) => alpha(theme.palette.muted, 0.7),
                opacity: 1,
              },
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
            disabled={!enabled}
            sx={{
              color: 'secondary.main',
              '&.Mui-disabled': { color: 'secondary.main', opacity: 0.5 },
            }}
            onClick={() => onClose(entered === expectedPassword)}
          >
            {texts.unlock.toUpperCase()}
          </Button>
        </>
      }
    />
  );
}

/** Opens an `UnlockDialog`; only `true` means the right password was entered. */
export function showUnlockDialog(
  dialogs: DialogOpener,
  expectedPassword: string,
): Promise<boolean | undefined> {
  return dialogs.open<boolean>((close) => (
    <UnlockDialog expectedPassword={expectedPassword} onClose={close} />
  ));
}
