/*
 * Shows a form with one email field and a submit button, and turns the bloc's messages into
 * banners. Edits reach the bloc through `emailChanged`, while a submit passes no text. Answers
 * come back two ways: the `emailError` stream marks the field, and `useCallFeedback` hands over
 * messages for `onMessage`. A success also closes the page, an error leaves the form up for
 * another try.
 */
import type { ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { useAppNavigator } from '../navigation';
import {
  showErrorBanner,
  showSuccessBanner,
  useBanners,
  useProvidedViewModel,
  useValueStream,
  useCallFeedback,
  MaterialIcons,
  useCloseOwnPage,
} from '../common';
import {
  RoundedFormButton,
  SignInFormFrame,
  SignInTextField,
  exampleEmail,
  SignInForm,
} from '../sign-in-forms';
import { useAppLocalizations } from '../l10n';
import { ForgotPasswordBloc } from './forgot-password-bloc';
import { forgotPasswordBannerText } from './forgot-password-banner-text';
import { ForgotPasswordErrorMessage, type ForgotPasswordMessage } from './forgot-password-message';

/** The page at "/login/forgot_password": asks the service to mail password-reset instructions. */
export function ForgotPasswordPage(): ReactNode {
  const bloc = useProvidedViewModel(ForgotPasswordBloc);
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  const banners = useBanners();
  const theme = useTheme();
  // Only its presence counts: a value other than `undefined` shows `texts.notAValidEmail`,
  // whatever the value is.
  const emailError = useValueStream(bloc.emailError);
  const closeOwnPage = useCloseOwnPage();

  const onMessage = (message: ForgotPasswordMessage, pageGone: () => boolean) => {
    if (message instanceof ForgotPasswordErrorMessage) {
      void showErrorBanner(banners, forgotPasswordBannerText(message, texts));
      // Without this return an error would go on to the success banner and close the page.
      return;
    }
    // Closing waits for the banner's promise; `pageGone` goes along because the user may have left
    // by then.
    void showSuccessBanner(banners, texts.resetPasswordSuccess).then(() => closeOwnPage(pageGone));
  };
  useCallFeedback(bloc, onMessage);

  return (
    <SignInFormFrame
      title={texts.emailToResetPassword}
      bottomLink={{ label: texts.iRememberMyPasswordReturnToLogin, onClick: () => navigator.close() }}
    >
      <SignInForm label={texts.emailToResetPassword} onSubmit={() => bloc.submit()}>
        <SignInTextField
          id="reset-email"
          label={texts.email}
          hint={exampleEmail}
          leadingIcon={MaterialIcons.alternateEmail}
          errorText={texts.notAValidEmail}
          showError={emailError !== undefined}
          onChange={(text) => bloc.emailChanged(text)}
          inputMode="email"
          enterKeyHint="send"
          autoComplete="email"
          autoCapitalize="none"
        />
        <RoundedFormButton
          submit
          fullWidth
          label={texts.sendPasswordResetLink}
          background={theme.palette.primary.main}
        />
      </SignInForm>
    </SignInFormFrame>
  );
}
