import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { onPrimaryText } from './sign-in-colours';
import { blurFieldOnOutsidePointer } from './sign-in-text-field';
import { TextLinkButton } from './text-link-button';

/** The raised card of the sign-in forms: radius 10 and a soft 20 % shadow with blur 50. */
export const signInCardSx = {
  backgroundColor: 'background.default',
  borderRadius: '10px',
  boxShadow: `0 0 50px ${alpha('#000000', 0.2)}`,
} as const;

/** A sign-in page that fills the window as one column: app bar or logo on top, its content below. */
export const signInPageColumnSx = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: 'background.default',
} as const;

export interface SignInFormFrameProps {
  readonly title: string;
  /** The form inside the card. */
  readonly children?: ReactNode;
  /** The text link fixed at the bottom. */
  readonly bottomLink: { readonly label: string; readonly onClick: () => void };
}

/** The layout of the forgot-password, register and single-sign-on forms. */
export function SignInFormFrame({ title, children, bottomLink }: SignInFormFrameProps): ReactNode {
  return (
    <Box
      onPointerDown={blurFieldOnOutsidePointer}
      sx={{ position: 'fixed', inset: 0, backgroundColor: 'background.default', overflow: 'hidden' }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: '25vh',
          backgroundColor: 'primary.main',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: 'calc(25vh - 100px)',
          left: '20px',
          right: '20px',
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0, pb: 2 }}>
          <Box sx={{ maxWidth: 560, mx: 'auto' }}>
            <Typography component="h1" variant="slot2" sx={{ color: onPrimaryText }}>
              {title}
            </Typography>
            <Box sx={{ height: 20 }} />
            <Box sx={{ ...signInCardSx, p: '20px' }}>{children}</Box>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: '16px' }}>
          <TextLinkButton label={bottomLink.label} onClick={bottomLink.onClick} />
        </Box>
      </Box>
    </Box>
  );
}
