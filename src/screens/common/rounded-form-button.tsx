import type { ReactNode } from 'react';
import Button from '@mui/material/Button';

export interface RoundedFormButtonProps {
  readonly label: string;
  /** The fill; a caller that wants a disabled look passes a paler one. */
  readonly background: string;
  /** The label's colour. */
  readonly color: string;
  /** Runs on a tap; with `submit` the button submits its form instead. */
  readonly onClick?: () => void;
  readonly submit?: boolean;
  readonly fullWidth?: boolean;
}

/** The pill-shaped form button. It is always tappable: the view-model decides whether a tap does anything. */
export function RoundedFormButton({
  label,
  background,
  color,
  onClick,
  submit,
  fullWidth,
}: RoundedFormButtonProps): ReactNode {
  return (
    <Button
      type={submit === true ? 'submit' : 'button'}
      onClick={onClick}
      fullWidth={fullWidth}
      disableElevation
      variant="contained"
      sx={{
        borderRadius: '100px',
        px: '30px',
        py: '14px',
        border: 'none',
        backgroundColor: background,
        color,
        textTransform: 'none',
        fontSize: 16,
        fontWeight: 500,
        lineHeight: 1.25,
        '&:hover': { backgroundColor: background, filter: 'brightness(0.95)' },
      }}
    >
      {label}
    </Button>
  );
}
