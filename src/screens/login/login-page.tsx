/*
 * Shows the sign-in form and turns user actions into calls on the `LoginBloc`, whose outcomes come
 * back as messages. Typed text goes both to React state for display and to the bloc for sending,
 * while field errors and password visibility come from the bloc's streams. A message removes the
 * banner, shows one, or opens a second-factor page. The single-sign-on page and the deep-link
 * stream feed the same bloc: a returned result is reduced to at most one action, and a link token
 * starts a token sign-in at once.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { debugLog } from '../../base';
import { useAppNavigator } from '../navigation';
import {
  useProvidedViewModel,
  useValueStream,
  showErrorBanner,
  useBanners,
  graphics,
  dismissBanner,
  useCallFeedback,
  MaterialIcons,
} from '../common';
import {
  PasswordField,
  RoundedFormButton,
  signInCardSx,
  SignInTextField,
  blurFieldOnOutsidePointer,
  signInPageColumnSx,
  exampleEmail,
  SocialSignInSection,
  TextLinkButton,
  SignInForm,
} from '../sign-in-forms';
import { useAppLocalizations } from '../l10n';
import { AppColors } from '../theme';
import { LoginBloc } from './login-bloc';
import { loginBannerText } from './login-banner-text';
import {
  LoginErrorMessage,
  LoginMfaPhoneRequired,
  LoginMfaTotpRequired,
  LoginSuccessMessage,
  type LoginMessage,
} from './login-message';
import { MfaPhoneArgs, MfaTotpArgs } from './mfa-args';
import { ssoActionOf } from './sso-sign-in-result';

/** The sign-in page at "/login": password, provider, single-sign-on and deep-link sign-in. */
export function LoginPage(): ReactNode {
  const bloc = useProvidedViewModel(LoginBloc);
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  const banners = useBanners();
  const theme = useTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Lets Enter in the e-mail field move the focus to the password field.
  const passwordInput = useRef<HTMLInputElement>(null);
  // Only the presence of an error counts: the form compares it with undefined and shows its own
  // localized text.
  const emailError = useValueStream(bloc.emailError);
  const passwordError = useValueStream(bloc.passwordError);
  const passwordVisible = useValueStream(bloc.passwordVisible, false);

  // Every text the page puts into a field also reaches the view-model, so what it sends is what is shown.
  const setEmailText = (text: string) => {
    setEmail(text);
    bloc.emailChanged(text);
  };
  const setPasswordText = (text: string) => {
    setPassword(text);
    bloc.passwordChanged(text);
  };

  // `pageGone` is a function because the answer can change while a second-factor page is open; it
  // has to be asked at the moment of use.
  const onMessage = (message: LoginMessage, pageGone: () => boolean) => {
    if (message instanceof LoginSuccessMessage) {
      // A banner from an earlier failed attempt must not stay over the signed-in app.
      dismissBanner(banners);
      return;
    }
    if (message instanceof LoginErrorMessage) {
      void showErrorBanner(banners, loginBannerText(message, texts));
      return;
    }
    // Each factor's page gets the resolver and hint as its route extra, which it needs to finish
    // the pending sign-in. The push gives a promise that settles when that page closes.
    const secondFactor =
      message instanceof LoginMfaTotpRequired
        ? navigator.push('/login/mfa_totp', new MfaTotpArgs(message.resolver, message.hint))
        : message instanceof LoginMfaPhoneRequired
          ? navigator.push('/login/mfa_phone', new MfaPhoneArgs(message.resolver, message.hint))
          : undefined;
    // Runs however the second-factor page was closed, since its result is not looked at. Going
    // through the two setters empties the bloc's copy too, so the next tap on the login button
    // cannot send the old credentials.
    void secondFactor?.then(() => {
      // The page may have been left meanwhile, for example after a completed sign-in; its fields
      // must then be left alone.
      if (pageGone()) return;
      setEmailText('');
      setPasswordText('');
    });
  };
  useCallFeedback(bloc, onMessage, (bag) => {
    bag.addSubscription(
      bloc.samlLinkTokens.subscribe((token) => {
        // The line names the handler only: the token is a credential and must stay out of the log.
        debugLog('LoginPage::handleLoginDeepLink ');
        bloc.loginWithSamlToken(token);
      }),
    );
  });

  // Waits for the single-sign-on page to close, then carries out the one action its result asks
  // for. A list such as ["google", "password"] gives "prefill", so the address is filled in and no
  // provider sign-in starts.
  const signInWithSso = async () => {
    const action = ssoActionOf(await navigator.push('/login/sso'));
    switch (action?.kind) {
      case 'token':
        bloc.loginWithSamlToken(action.token);
        break;
      case 'prefill':
        // Goes through the setter, not just the state, so that a following password sign-in sends
        // the filled address.
        setEmailText(action.text);
        break;
      case 'google':
        bloc.loginWithGoogle();
        break;
      case 'facebook':
        bloc.loginWithFacebook();
        break;
      case 'microsoft':
        bloc.loginWithMicrosoft();
        break;
      // Closing the page without a usable result gives no action, and the login page stays as it
      // was.
      case undefined:
        break;
    }
  };

  // The login button has no click handler of its own: as a submit button it goes through the
  // form's `onSubmit`, the same path as Enter in the password field. The provider buttons call the
  // bloc directly and need no field text.
  return (
    <Box onPointerDown={blurFieldOnOutsidePointer} sx={signInPageColumnSx}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            height: '35vh',
            minHeight: 180,
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundImage: `linear-gradient(to top, ${AppColors.accent}, transparent), url("${graphics.loginBackground}")`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        >
          {/* The logo names the app: it is the page's heading. */}
          <Box component="h1" sx={{ m: 0, lineHeight: 0 }}>
            <img
              src={graphics.logoWhite}
              alt={texts.kelvarune}
              width={150}
              style={{ width: 150, height: 'auto' }}
            />
          </Box>
        </Box>
        <Box sx={{ mt: '-50px', mx: '20px', mb: 2, position: 'relative' }}>
          <SignInForm
            label={texts.login}
            onSubmit={() => bloc.login()}
            sx={{ ...signInCardSx, p: '20px', maxWidth: 480, mx: 'auto' }}
          >
            <SignInTextField
              id="email"
              label={texts.emailOrUsername}
              hint={exampleEmail}
              leadingIcon={MaterialIcons.alternateEmail}
              errorText={texts.notAValidEmailUsername}
              showError={emailError !== undefined}
              value={email}
              onChange={setEmailText}
              onEnter={() => passwordInput.current?.focus()}
              inputMode="email"
              enterKeyHint="next"
              autoComplete="username"
              autoCapitalize="none"
            />
            <PasswordField
              id="password"
              label={texts.password}
              leadingIcon={MaterialIcons.lockOutline}
              errorText={texts.shouldBeMoreThan6Letters}
              showError={passwordError !== undefined}
              value={password}
              onChange={setPasswordText}
              inputRef={passwordInput}
              enterKeyHint="go"
              autoComplete="current-password"
              autoCapitalize="none"
              visible={passwordVisible}
              onVisibleChange={(visible) => bloc.setPasswordVisible(visible)}
              revealLabel={texts.showPassword}
            />
            <RoundedFormButton submit fullWidth label={texts.login} background={theme.palette.primary.main} />
            <SocialSignInSection
              onGoogle={() => bloc.loginWithGoogle()}
              onFacebook={() => bloc.loginWithFacebook()}
              onMicrosoft={() => bloc.loginWithMicrosoft()}
            />
          </SignInForm>
        </Box>
      </Box>
      <Box
        component="nav"
        sx={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', pb: 1 }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap' }}>
          <TextLinkButton
            label={texts.iForgotPassword}
            onClick={() => void navigator.push('/login/forgot_password')}
          />
          <TextLinkButton label={texts.signInSso} onClick={() => void signInWithSso()} />
        </Box>
        <TextLinkButton
          label={texts.iDontHaveAnAccount}
          onClick={() => void navigator.push('/login/register')}
        />
      </Box>
    </Box>
  );
}
