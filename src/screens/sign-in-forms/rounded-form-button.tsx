import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { focusRing } from '../common';
import { onPrimaryText } from './sign-in-colours';

export interface RoundedFormButtonProps {
  readonly label: string;
  /** The fill; a caller that wants a disabled look passes a paler one. */
  readonly background: string;
  /** The label's colour; white, which reads on the primary colour in both themes, when not given. */
  readonly color?: string;
  /** Runs on a tap; with `submit` the button submits its form instead. */
  readonly onClick?: () => void;
  readonly submit?: boolean;
  readonly fullWidth?: boolean;
  /** Marks a tap as doing nothing now (for assistive technology); the button stays tappable. */
  readonly inactive?: boolean;
}

/** The pill-shaped form button. It is always tappable: the view-model decides whether a tap does anything. */
export function RoundedFormButton({
  label,
  background,
  color,
  onClick,
  submit,
  fullWidth,
  inactive,
}: RoundedFormButtonProps): ReactNode {
  return (
    <Button
      type={submit === true ? 'submit' : 'button'}
      onClick={onClick}
      fullWidth={fullWidth}
      aria-disabled={inactive === true ? true : undefined}
      disableElevation
      variant="contained"
      sx={(theme) => ({
        borderRadius: '100px',
        px: '30px',
        py: '14px',
        border: 'none',
        backgroundColor: background,
        color: color ?? onPrimaryText,
        textTransform: 'none',
        fontSize: 16,
        fontWeight: 500,
        lineHeight: 1.25,
        '&:hover': { backgroundColor: background, filter: 'brightness(0.95)' },
        '&.Mui-focusVisible': focusRing(theme),
      })}
    >
      {label}
    </Button>
  );
}
