/*
 * Draws the common page body from its props and keeps no state of its own. Edits leave through
 * `onCodeChange`, and the owning page answers with a new `verifyEnabled`, which sets the verify
 * button's colour and its inactive flag. The texts shared by both pages are looked up here, while
 * the description and whatever follows the button come from the page.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import {
  RoundedFormButton,
  SignInAppBar,
  blurFieldOnOutsidePointer,
  signInPageColumnSx,
} from '../sign-in-forms';
import { useAppLocalizations } from '../l10n';
import { CodeField } from './code-field';

export interface MfaPageFrameProps {
  /** The line under the heading: where the code comes from. */
  readonly description: string;
  /**
   * Governs the button alone. The code field gets `onVerify` as its Enter handler whatever this
   * value is, so the receiver of `onVerify` must itself ignore a call that comes too early, as the
   * phone view-model does with its gate.
   */
  readonly verifyEnabled: boolean;
  readonly onCodeChange: (code: string) => void;
  readonly onVerify: () => void;
  readonly onBack: () => void;
  /** What follows the verify button (the resend row). */
  readonly children?: ReactNode;
}

/** The layout both second-factor pages share: app bar, heading, description, code field, verify button. */
export function MfaPageFrame(props: MfaPageFrameProps): ReactNode {
  const { description, verifyEnabled, onCodeChange, onVerify, onBack, children } = props;
  const texts = useAppLocalizations();
  const theme = useTheme();
  return (
    <Box onPointerDown={blurFieldOnOutsidePointer} sx={{ ...signInPageColumnSx, color: 'text.primary' }}>
      <SignInAppBar title={texts.login} backLabel={texts.ssoLoginBack} onBack={onBack} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: '20px', pb: 3 }}>
        <Box sx={{ maxWidth: 560, mx: 'auto', display: 'flex', flexDirection: 'column', gap: '20px', pt: 2 }}>
          <Typography variant="slot3" component="h1">
            {texts.twoFactorAuthentication}
          </Typography>
          <Typography variant="slot10" component="p" sx={{ m: 0 }}>
            {description}
          </Typography>
          <CodeField hint={texts.twoFactorAuthenticationHint} onChange={onCodeChange} onEnter={onVerify} />
          <RoundedFormButton
            fullWidth
            label={texts.verifyCode}
            background={verifyEnabled ? theme.palette.primary.main : alpha(theme.palette.text.primary, 0.5)}
            inactive={!verifyEnabled}
            onClick={onVerify}
          />
          {children}
        </Box>
      </Box>
    </Box>
  );
}
