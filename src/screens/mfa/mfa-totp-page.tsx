/*
 * Ties the MFA view-model to the shared frame: typed codes and the verify press go into the bloc,
 * and its enabled flag returns as a prop. Finished attempts come back as messages that only change
 * the banner, so a success causes no navigation here; the page itself leaves only through the back
 * action.
 */
import type { ReactNode } from 'react';
import { useAppNavigator } from '../navigation';
import {
  dismissBanner,
  showErrorBanner,
  useBanners,
  useProvidedViewModel,
  useValueStream,
  useCallFeedback,
} from '../common';
import { useAppLocalizations } from '../l10n';
import { mfaBannerText } from './mfa-banner-text';
import { MfaTotpErrorMessage, type MfaTotpMessage } from './mfa-messages';
import { MfaPageFrame } from './mfa-page-frame';
import { MfaTotpBloc } from './mfa-totp-bloc';

/** The page at "/login/mfa_totp": completes the sign-in with the code of the user's authenticator app. */
export function MfaTotpPage(): ReactNode {
  const bloc = useProvidedViewModel(MfaTotpBloc);
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  const banners = useBanners();
  const verifyEnabled = useValueStream(bloc.verifyEnabled, false);

  // Success takes the else branch, which clears the banner a failed attempt may have left.
  const onMessage = (message: MfaTotpMessage) => {
    if (message instanceof MfaTotpErrorMessage) void showErrorBanner(banners, mfaBannerText(message, texts));
    else dismissBanner(banners);
  };
  useCallFeedback(bloc, onMessage);

  return (
    <MfaPageFrame
      description={texts.twoFactorAuthenticationTotp}
      verifyEnabled={verifyEnabled}
      onCodeChange={(code) => bloc.codeChanged(code)}
      onVerify={() => bloc.verify()}
      onBack={() => navigator.close()}
    />
  );
}
