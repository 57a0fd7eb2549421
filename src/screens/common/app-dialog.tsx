import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useScreenPercent } from './screen-percent';

export interface AppDialogProps {
  readonly title?: string;
  /** The title's colour; the accent when not given. */
  readonly titleColor?: string;
  readonly content: ReactNode;
  /** The buttons, in order. */
  readonly actions: ReactNode;
  /** Runs when the dialog is dismissed without a button (backdrop, Escape). */
  readonly onDismiss: () => void;
  /** Whether the content is what a screen reader reads out as the dialog's description (a question). */
  readonly contentDescribes?: boolean;
}

/** The one frame of the app's modal dialogs. */
export function AppDialog({
  title,
  titleColor,
  content,
  actions,
  onDismiss,
  contentDescribes,
}: AppDialogProps): ReactNode {
  const screen = useScreenPercent();
  const titleId = useId();
  const contentId = useId();
  return (
    <Dialog
      open
      onClose={onDismiss}
      fullWidth
      maxWidth="sm"
      // A question without a title is named by the question itself.
      aria-labelledby={title !== undefined ? titleId : contentDescribes === true ? contentId : undefined}
      aria-describedby={contentDescribes === true ? contentId : undefined}
    >
      {title === undefined ? null : (
        <DialogTitle id={titleId} component="div">
          <Typography component="h2" variant="slot8" sx={{ color: titleColor ?? 'secondary.main' }}>
            {title}
          </Typography>
        </DialogTitle>
      )}
      <DialogContent>
        {/* The full screen width, held inside the screen by the dialog's own margins. */}
        <Box id={contentId} sx={{ width: screen.width, maxWidth: '100%' }}>
          {content}
        </Box>
      </DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Dialog>
  );
}
