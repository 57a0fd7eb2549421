/*
 * Connects the phone view-model to the shared frame and turns its streams into feedback.
 * Verification outcomes show or dismiss the error banner, while send outcomes fill or clear the
 * status line, and a failed send also closes the page. Edits and clicks go straight to the
 * view-model, which decides whether they have an effect.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppNavigator } from '../navigation';
import {
  dismissBanner,
  showErrorBanner,
  useBanners,
  useProvidedViewModel,
  useValueStream,
  useCallFeedback,
  useCloseOwnPage,
} from '../common';
import { TextLinkButton, fieldErrorTextColour } from '../sign-in-forms';
import { useAppLocalizations } from '../l10n';
import { mfaBannerText } from './mfa-banner-text';
import {
  MfaPhoneErrorMessage,
  SmsResendRefusedMessage,
  SmsSendErrorMessage,
  type MfaPhoneMessage,
} from './mfa-messages';
import { MfaPageFrame } from './mfa-page-frame';
import { MfaPhoneBloc } from './mfa-phone-bloc';

/** The page at "/login/mfa_phone": sends an SMS code on opening and completes the sign-in with it. */
export function MfaPhonePage(): ReactNode {
  const bloc = useProvidedViewModel(MfaPhoneBloc);
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  const banners = useBanners();
  const closeOwnPage = useCloseOwnPage();
  const verifyEnabled = useValueStream(bloc.verifyEnabled, false);
  // The seconds left of a refused resend; none while the status line is empty.
  const [refusedSeconds, setRefusedSeconds] = useState<number | undefined>(undefined);

  // Success only clears an earlier error banner; leaving the page is left to the sign-in state
  // change.
  const onMessage = (message: MfaPhoneMessage) => {
    if (message instanceof MfaPhoneErrorMessage) void showErrorBanner(banners, mfaBannerText(message, texts));
    else dismissBanner(banners);
  };
  useCallFeedback(bloc, onMessage, (bag) => {
    // Listening sends the first code.
    bag.addSubscription(
      bloc.sendMessages.subscribe((message) => {
        // Each send outcome rewrites the line, so a refusal showing 40 seconds disappears once a
        // later send succeeds or fails.
        setRefusedSeconds(message instanceof SmsResendRefusedMessage ? message.secondsLeft : undefined);
        // Comparing by identity is enough, because the private constructor leaves `instance` as
        // the class's single object.
        if (message === SmsSendErrorMessage.instance) {
          // Without a sent code the page is of no use, so it closes once the banner has ended. The
          // check is passed as a function so that it reads the bag's state at closing time, when
          // the user may already have left.
          void showErrorBanner(banners, texts.commonError).then(() => closeOwnPage(() => bag.isDisposed));
        }
      }),
    );
  });

  return (
    <MfaPageFrame
      description={texts.twoFactorAuthenticationPhone(bloc.phoneNumber)}
      verifyEnabled={verifyEnabled}
      onCodeChange={(code) => bloc.codeChanged(code)}
      onVerify={() => bloc.verify()}
      onBack={() => navigator.close()}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography variant="slot11">{texts.noReceivingSms}</Typography>
        <TextLinkButton label={texts.resend} onClick={() => bloc.resend()} />
      </Box>
      <Typography
        variant="slot11"
        role="status"
        sx={(theme) => ({ minHeight: '1.2em', color: fieldErrorTextColour(theme) })}
      >
        {refusedSeconds === undefined ? '' : texts.smsResendError(refusedSeconds)}
      </Typography>
    </MfaPageFrame>
  );
}
