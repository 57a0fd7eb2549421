/*
 * Turns the typed text into lookups through the bloc and acts on each outcome. An e-mail answer
 * opens the SAML page, closes this page with the provider list or shows a banner, while a "406"
 * failure asks for a domain and starts the second kind of lookup. A domain answer leads to the
 * SAML page or a banner. Results travel back to the page below through `navigator.close`: a token,
 * a provider list or nothing. After the SAML page, that close is held in state until this page is
 * the current location again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useTheme } from '@mui/material/styles';
import { useAppNavigator } from '../navigation';
import { GraphqlResponseException } from '../../core/errors';
import {
  showErrorBanner,
  useBanners,
  useDialogs,
  useProvidedViewModel,
  showTextInputDialog,
  useCallFeedback,
  MaterialIcons,
} from '../common';
import { RoundedFormButton, SignInFormFrame, SignInTextField, SignInForm } from '../sign-in-forms';
import { useAppLocalizations } from '../l10n';
import { SSOSignInProviderResult, SSOSignInTokenResult, type SSOSignInResult } from '../login';
import { samlSignInAddress } from './saml-sign-in-address';
import { SSOSignInBloc } from './sso-sign-in-bloc';
import {
  SsoLookupSuccessMessage,
  type SsoLookupErrorMessage,
  type SsoLookupMessage,
} from './sso-lookup-message';

/** The service's own text of a failed lookup, when it sent one. */
function serviceMessageOf(message: SsoLookupErrorMessage): string | undefined {
  const error = message.error;
  // An error of another type yields undefined even if it has a text, so callers fall back to their
  // general wording and technical details stay off the screen.
  return error instanceof GraphqlResponseException && error.message !== '' ? error.message : undefined;
}

/**
 * The code is compared as a string; a numeric 406 would not match, and the failure would end as a
 * plain banner without the domain dialog.
 */
const isDomainRequest = (message: SsoLookupErrorMessage): boolean =>
  message.error instanceof GraphqlResponseException && message.error.error?.code === '406';

/** A close that waits for the SAML page above to be gone: it closes this page, not that one. */
interface PendingClose {
  /**
   * Undefined here means closing without a result. The wrapping object keeps that apart from
   * having no close pending at all.
   */
  readonly result: SSOSignInResult | undefined;
}

/** The page at "/login/sso": finds the account's single sign-on by e-mail or user name, or by domain. */
export function SSOSignInPage(): ReactNode {
  const bloc = useProvidedViewModel(SSOSignInBloc);
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  const banners = useBanners();
  const dialogs = useDialogs();
  const theme = useTheme();
  const location = useLocation();
  // `useRef` keeps the value of the first render, so this stays the key of the page's own history
  // entry while `location.key` changes as pages open above it.
  const ownKey = useRef(navigator.location.key);
  const [pendingClose, setPendingClose] = useState<PendingClose | undefined>(undefined);

  // Runs again on each change of location, so a close requested while the SAML page is still
  // current goes through once this page's key is back.
  useEffect(() => {
    if (pendingClose === undefined || location.key !== ownKey.current) return;
    // Cleared first, so that a later run of the effect finds nothing pending and cannot close a
    // second page.
    setPendingClose(undefined);
    navigator.close(pendingClose.result);
  }, [pendingClose, location.key, navigator]);

  const openSamlPage = async (samlSSOUrl: string) => {
    // The wait lasts until the pushed page is closed, with a token or without one.
    const token = await navigator.push<string>('/login/sso/saml', samlSignInAddress(samlSSOUrl).address);
    // Leaving the SAML page without a token closes this page too, with no result.
    setPendingClose({ result: typeof token === 'string' ? new SSOSignInTokenResult(token) : undefined });
  };

  const onEmailLookup = (message: SsoLookupMessage) => {
    if (message instanceof SsoLookupSuccessMessage) {
      const { samlSSOUrl, providerData } = message.info;
      // A SAML address wins over a provider list when the answer holds both.
      if (samlSSOUrl !== undefined && samlSSOUrl !== '') void openSamlPage(samlSSOUrl);
      else if (providerData !== undefined && providerData.length > 0)
        navigator.close(new SSOSignInProviderResult(message.text, [...providerData]));
      // No way to sign in for this account: say so rather than leave the tap unanswered.
      else void showErrorBanner(banners, texts.ssoLoginDomainNotFound);
      return;
    }
    const serviceText = serviceMessageOf(message);
    if (isDomainRequest(message)) {
      // The banner is optional, the dialog is not: a "406" without a text still asks for the
      // domain.
      if (serviceText !== undefined) void showErrorBanner(banners, serviceText);
      void showTextInputDialog(dialogs, {
        title: texts.inputDomain,
        actionLabel: texts.continueText,
        cancelLabel: texts.cancel,
      }).then((domain) => {
        // A cancelled dialog gives undefined, which ends the attempt without a lookup.
        if (domain !== undefined && domain !== '') bloc.submitDomain(domain);
      });
      return;
    }
    void showErrorBanner(banners, serviceText ?? texts.commonError);
  };

  const onHostLookup = (message: SsoLookupMessage) => {
    if (message instanceof SsoLookupSuccessMessage) {
      // `providerData` is left unread here: a domain names no account that could be handed back to
      // the login page.
      const samlSSOUrl = message.info.samlSSOUrl;
      if (samlSSOUrl !== undefined && samlSSOUrl !== '') void openSamlPage(samlSSOUrl);
      else void showErrorBanner(banners, texts.ssoLoginDomainNotFound);
      return;
    }
    void showErrorBanner(banners, serviceMessageOf(message) ?? texts.commonError);
  };

  // The overlay follows the lookups; both kinds of messages are handled by the newest handlers.
  const hostHandler = useRef(onHostLookup);
  // Renewed on each render, because the subscription below lives longer than one render and would
  // otherwise keep calling a handler with outdated texts and navigator.
  hostHandler.current = onHostLookup;
  useCallFeedback({ loading: bloc.loading, messages: bloc.emailLookupMessages }, onEmailLookup, (bag) => {
    bag.addSubscription(bloc.hostLookupMessages.subscribe((message) => hostHandler.current(message)));
  });

  return (
    <SignInFormFrame
      title={texts.signInSso}
      bottomLink={{ label: texts.ssoLoginBack, onClick: () => navigator.close() }}
    >
      <SignInForm label={texts.signInSso} onSubmit={() => bloc.submit()}>
        <SignInTextField
          id="sso-email"
          label={texts.ssoLoginHint}
          hint={texts.ssoLoginHint}
          leadingIcon={MaterialIcons.alternateEmail}
          errorText=""
          showError={false}
          onChange={(text) => bloc.emailChanged(text)}
          inputMode="email"
          enterKeyHint="go"
          autoComplete="username"
          autoCapitalize="none"
        />
        <RoundedFormButton
          submit
          fullWidth
          label={texts.continueText}
          background={theme.palette.primary.main}
        />
      </SignInForm>
    </SignInFormFrame>
  );
}
