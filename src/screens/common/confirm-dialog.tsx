/*
 * Asks a yes-or-no question in the shared dialog frame and hands the answer back as a promise.
 * `showConfirmDialog` passes the host's `close` down as `onClose`; the buttons call it with true
 * or false, a dismissal with undefined, and that value settles the promise.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppDialog } from './app-dialog';
import type { DialogOpener } from './dialog-host';

export interface ConfirmDialogProps {
  readonly title?: string;
  /**
   * Line breaks in the text are kept on screen, while runs of spaces collapse (`pre-line`).
   */
  readonly description: string;
  readonly negativeLabel: string;
  readonly positiveLabel: string;
  readonly titleColor?: string;
  /** The positive label's colour; the accent when not given. */
  readonly positiveColor?: string;
}

/** A question with two answers: closes with true (positive), false (negative), or none when dismissed. */
export function ConfirmDialog(
  props: ConfirmDialogProps & { readonly onClose: (value?: boolean) => void },
): ReactNode {
  const { title, description, negativeLabel, positiveLabel, titleColor, positiveColor, onClose } = props;
  return (
    <AppDialog
      title={title}
      titleColor={titleColor}
      onDismiss={() => onClose(undefined)}
      contentDescribes
      content={<Typography sx={{ color: 'text.primary', whiteSpace: 'pre-line' }}>{description}</Typography>}
      actions={
        <>
          <Button variant="text" sx={{ color: 'text.primary' }} onClick={() => onClose(false)}>
            {negativeLabel.toUpperCase()}
          </Button>
          <Button
            variant="text"
            sx={{ color: positiveColor ?? 'secondary.main' }}
            onClick={() => onClose(true)}
          >
            {positiveLabel.toUpperCase()}
          </Button>
        </>
      }
    />
  );
}

/** Opens a `ConfirmDialog`; only `true` means yes. */
export function showConfirmDialog(
  dialogs: DialogOpener,
  props: ConfirmDialogProps,
): Promise<boolean | undefined> {
  // The promise stays pending while the dialog is open. A dismissal gives undefined, not false, so
  // compare with `false` only where an explicit no must differ from no answer.
  return dialogs.open<boolean>((close) => <ConfirmDialog {...props} onClose={close} />);
}
