/*
 * Shows a dialog with a single text field and reports the outcome through one close callback.
 * Typing stores the text in state; Enter and the action button share one accept path, while
 * cancelling and dismissing close with undefined. An empty string is therefore a real answer,
 * distinct from declining, and callers must compare with undefined rather than test for
 * truthiness.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import { AppDialog } from './app-dialog';
import type { DialogOpener } from './dialog-host';

export interface TextInputDialogProps {
  readonly title: string;
  readonly actionLabel: string;
  /** The label of the button that closes with nothing ("Cancel"). */
  readonly cancelLabel: string;
}

/** Asks for one line of text: closes with the entered text (action) or with none (cancel). */
export function TextInputDialog(
  props: TextInputDialogProps & { readonly onClose: (value?: string) => void },
): ReactNode {
  const { title, actionLabel, cancelLabel, onClose } = props;
  // Unset until the first change: an untouched field cannot be confirmed, an emptied one can.
  const [entered, setEntered] = useState<string | undefined>(undefined);
  // Typing "a" and deleting it leaves an empty string, which still counts as entered, so the
  // action stays enabled.
  const enabled = entered !== undefined;
  const accept = () => {
    // The action button is only marked aria-disabled and still receives clicks, and Enter can
    // submit an untouched field, so the check has to be repeated here.
    if (entered !== undefined) onClose(entered);
  };
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    accept();
  };
  return (
    <AppDialog
      title={title}
      onDismiss={() => onClose(undefined)}
      content={
        <form noValidate onSubmit={onSubmit}>
          <TextField
            autoFocus
            fullWidth
            variant="outlined"
            placeholder=""
            onChange={(event) => setEntered(event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': title, enterKeyHint: 'done' } }}
            sx={(theme) => ({
              '& .MuiOutlinedInput-root': {
                borderRadius: '4px',
                color: theme.palette.text.primary,
                '& fieldset': { borderColor: alpha(theme.palette.text.primary, 0.2) },
                '&.Mui-focused fieldset': { borderColor: theme.palette.text.primary },
              },
            })}
          />
        </form>
      }
      actions={
        <>
          <Button variant="text" sx={{ color: 'text.primary' }} onClick={() => onClose(undefined)}>
            {cancelLabel.toUpperCase()}
          </Button>
          <Button
            variant="text"
            aria-disabled={!enabled}
            onClick={accept}
            sx={(theme) => ({
              color: enabled ? theme.palette.secondary.main : alpha(theme.palette.secondary.main, 0.5),
            })}
          >
            {actionLabel.toUpperCase()}
          </Button>
        </>
      }
    />
  );
}

/** Opens a `TextInputDialog`; none means the user declined. */
export function showTextInputDialog(
  dialogs: DialogOpener,
  props: TextInputDialogProps,
): Promise<string | undefined> {
  // The opener's close function becomes the dialog's onClose, so the action hands it the text, and
  // Cancel or a dismissal hands it undefined.
  return dialogs.open<string>((close) => <TextInputDialog {...props} onClose={close} />);
}
