import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { focusRing } from '../common';
import { textLinkColour } from './sign-in-colours';

export interface TextLinkButtonProps {
  readonly label: string;
  readonly onClick: () => void;
}

/** A text link of the sign-in pages ("Forgot password?", "Back to Login"), with a visible focus ring. */
export function TextLinkButton({ label, onClick }: TextLinkButtonProps): ReactNode {
  return (
    <Button
      variant="text"
      onClick={onClick}
      sx={(theme) => ({ color: textLinkColour(theme), '&.Mui-focusVisible': focusRing(theme) })}
    >
      {label}
    </Button>
  );
}
