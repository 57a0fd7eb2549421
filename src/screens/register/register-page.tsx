/*
 * Renders the register form and connects it to the view-model taken from the provider above. Edits
 * flow down as method calls, and error markers and the password-visible flag come back as streams
 * that re-render the page. Results of calls arrive separately as messages, which raise or clear a
 * banner. The page does no validation itself, so the rules for sending stay in the view-model.
 */
import { useRef, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { useAppNavigator } from '../navigation';
import {
  dismissBanner,
  showErrorBanner,
  useBanners,
  useProvidedViewModel,
  useValueStream,
  useCallFeedback,
  MaterialIcons,
} from '../common';
import {
  PasswordField,
  RoundedFormButton,
  SignInFormFrame,
  SignInTextField,
  exampleEmail,
  SocialSignInSection,
  SignInForm,
} from '../sign-in-forms';
import { useAppLocalizations } from '../l10n';
import { RegisterBloc } from './register-bloc';
import { registerBannerText } from './register-banner-text';
import { RegisterErrorMessage, type RegisterMessage } from './register-message';

/** The page at "/login/register": a new account by e-mail and password, or by a sign-in provider. */
export function RegisterPage(): ReactNode {
  const bloc = useProvidedViewModel(RegisterBloc);
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  const banners = useBanners();
  const theme = useTheme();
  // The error streams have no starting value, so undefined stands both for a field not yet edited
  // and for a valid one. The page thus opens without errors, and a marker turns on the fixed error
  // text of its field.
  const firstNameError = useValueStream(bloc.firstNameError);
  const lastNameError = useValueStream(bloc.lastNameError);
  const emailError = useValueStream(bloc.emailError);
  const passwordError = useValueStream(bloc.passwordError);
  const passwordVisible = useValueStream(bloc.passwordVisible, false);
  // Targets for moving the focus onward with the action key. The first-name field needs none,
  // since no other field leads to it.
  const lastName = useRef<HTMLInputElement>(null);
  const email = useRef<HTMLInputElement>(null);
  const password = useRef<HTMLInputElement>(null);

  const onMessage = (message: RegisterMessage) => {
    if (message instanceof RegisterErrorMessage) {
      // Nothing here waits for the banner; void discards what the call returns.
      void showErrorBanner(banners, registerBannerText(message, texts));
      return;
    }
    // A banner from an earlier failed attempt must not stay over the signed-in app.
    dismissBanner(banners);
  };
  // This is the page's only link to the view-model's messages. Their first listener also wires the
  // gate and the sign-up requests, so without it the register button would do nothing.
  useCallFeedback(bloc, onMessage);

  // No field is given a value to display; text only travels outward through onChange, so a
  // re-render after a failed call does not reset what was typed. The first three fields pass the
  // focus on, while the password field has no onEnter and the sending goes through the form's
  // onSubmit. The provider buttons sit inside the form but call the view-model directly, so they
  // work with empty or invalid fields.
  return (
    <SignInFormFrame
      title={texts.register}
      bottomLink={{ label: texts.iHaveAccountBackToLogin, onClick: () => navigator.close() }}
    >
      <SignInForm label={texts.register} onSubmit={() => bloc.register()}>
        <SignInTextField
          id="first-name"
          label={texts.firstName}
          hint={texts.john}
          leadingIcon={MaterialIcons.personOutline}
          errorText={texts.notAValidFirstName}
          showError={firstNameError !== undefined}
          onChange={(text) => bloc.firstNameChanged(text)}
          onEnter={() => lastName.current?.focus()}
          enterKeyHint="next"
          autoComplete="given-name"
          autoCapitalize="words"
        />
        <SignInTextField
          id="last-name"
          label={texts.lastName}
          hint={texts.doe}
          leadingIcon={MaterialIcons.personOutline}
          errorText={texts.notAValidLastName}
          showError={lastNameError !== undefined}
          onChange={(text) => bloc.lastNameChanged(text)}
          onEnter={() => email.current?.focus()}
          inputRef={lastName}
          enterKeyHint="next"
          autoComplete="family-name"
          autoCapitalize="words"
        />
        <SignInTextField
          id="register-email"
          label={texts.email}
          hint={exampleEmail}
          leadingIcon={MaterialIcons.alternateEmail}
          errorText={texts.notAValidEmail}
          showError={emailError !== undefined}
          onChange={(text) => bloc.emailChanged(text)}
          onEnter={() => password.current?.focus()}
          inputRef={email}
          inputMode="email"
          enterKeyHint="next"
          autoComplete="email"
          autoCapitalize="none"
        />
        <PasswordField
          id="register-password"
          label={texts.password}
          leadingIcon={MaterialIcons.lockOutline}
          errorText={texts.shouldBeMoreThan6Letters}
          showError={passwordError !== undefined}
          onChange={(text) => bloc.passwordChanged(text)}
          inputRef={password}
          enterKeyHint="go"
          autoComplete="new-password"
          autoCapitalize="none"
          visible={passwordVisible}
          onVisibleChange={(visible) => bloc.setPasswordVisible(visible)}
          revealLabel={texts.showPassword}
        />
        <RoundedFormButton submit fullWidth label={texts.register} background={theme.palette.primary.main} />
        <SocialSignInSection
          onGoogle={() => bloc.loginWithGoogle()}
          onFacebook={() => bloc.loginWithFacebook()}
          onMicrosoft={() => bloc.loginWithMicrosoft()}
        />
      </SignInForm>
    </SignInFormFrame>
  );
}
