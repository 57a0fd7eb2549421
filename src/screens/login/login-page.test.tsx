// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { captureDebugLog } from '../../base/testing';
import { ViewModelProvider } from '../common/hooks';
import { CloudAuthError, MultiFactorRequiredError, type SecondFactorHint } from '../../platform/cloud-auth';
import { RemoteDataSourceResponseException } from '../../core/errors';
import { flushPromises } from '../common/testing/pending-call';
import { closeValues, renderSignIn, type SignInHarness } from '../sign-in-forms/testing/sign-in-harness';
import { LoginPage } from './login-page';
import { MfaPhoneArgs, MfaTotpArgs } from './mfa-args';
import { SSOSignInProviderResult, SSOSignInTokenResult } from './sso-sign-in-result';
import { loginCalls } from './testing/login-calls';

/**
 * Captured for the whole file, so the deep-link test can search everything the page logged.
 */
const logLines = captureDebugLog();
/**
 * Kept outside openLoginPage so that afterEach can unmount the page even when a test stops at a
 * failed expectation.
 */
let harness: SignInHarness | undefined;
beforeEach(() => {
  // The map is shared by the tests: a value set for "sso" in one would otherwise still be there in
  // the next.
  closeValues.clear();
});
afterEach(() => {
  harness?.unmount();
  // Reset so that a later test which opens no page does not unmount this one a second time.
  harness = undefined;
  cleanup();
});

/**
 * Renders the page over pending calls and returns those same calls, so a test acts through the
 * fields and then decides itself when and how each sign-in ends.
 */
async function openLoginPage() {
  // createBloc goes to the provider; the remaining calls and the token subject go back to the
  // test.
  const { createBloc: create, ...calls } = loginCalls();
  harness = renderSignIn({
    login: (
      <ViewModelProvider create={create}>
        <LoginPage />
      </ViewModelProvider>
    ),
  });
  // The page may appear only after a delay, so the first lookup waits; once it has succeeded, the
  // password field can be read at once. The selector keeps the match to inputs, leaving out other
  // elements with the same label text.
  const emailField = (await screen.findByLabelText('Email or Username', {
    selector: 'input',
  })) as HTMLInputElement;
  const passwordField = screen.getByLabelText('Password', { selector: 'input' }) as HTMLInputElement;
  // Replaces the field's whole text in one change event, so typing a second password does not
  // append to the first.
  const type = (field: HTMLInputElement, text: string) =>
    fireEvent.change(field, { target: { value: text } });
  const tapLogin = () => fireEvent.click(screen.getByRole('button', { name: 'Login' }));
  return { ...calls, harness, emailField, passwordField, type, tapLogin };
}

/**
 * Searches the whole document, because the busy element need not lie inside the page's own markup.
 */
const overlayShown = () => document.querySelector('[aria-busy="true"]') !== null;

describe('LoginPage', () => {
  it('shows the wrong-credentials banner for a refused password and keeps the typed e-mail', async () => {
    const page = await openLoginPage();
    page.type(page.emailField, 'demo@example.com');
    page.type(page.passwordField, 'not-the-password');
    page.tapLogin();
    expect(page.email.calls).toEqual([['demo@example.com', 'not-the-password']]);
    // The call is still pending here, which is the only time the overlay can be seen; it must be
    // gone once the call has failed.
    expect(overlayShown()).toBe(true);
    await act(() =>
      page.email.fail(
        new RemoteDataSourceResponseException('Request failed with status code 400', { statusCode: 400 }),
      ),
    );
    // loginMessageOf turns this exception into WrongCredentialsException, so the banner shows the
    // fixed text and not the "status code 400" message.
    expect(screen.getByRole('alert').textContent).toBe('Wrong email or password');
    expect(overlayShown()).toBe(false);
    expect(page.emailField.value).toBe('demo@example.com');
    expect(page.passwordField.value).toBe('not-the-password');
  });

  it('takes a failed attempt’s banner away when a later sign-in succeeds', async () => {
    const page = await openLoginPage();
    page.type(page.emailField, 'demo@example.com');
    page.type(page.passwordField, 'not-the-password');
    page.tapLogin();
    await act(() => page.email.fail(new RemoteDataSourceResponseException('refused', { statusCode: 400 })));
    // Makes sure there is a banner to remove; without it the last expectation would prove little.
    expect(page.harness.banners.current?.kind).toBe('error');
    page.type(page.passwordField, 'demo-password');
    page.tapLogin();
    await act(() => page.email.succeed());
    // The banner is still the current one at this moment, only marked as leaving, so the flag is
    // read instead of expecting no banner.
    expect(page.harness.banners.current?.leaving).toBe(true);
  });

  it('shows the network text when the cloud sign-in finds no network', async () => {
    const page = await openLoginPage();
    fireEvent.click(screen.getByRole('button', { name: 'Google' }));
    await act(() =>
      page.google.fail(
        new CloudAuthError('network-request-failed', 'Firebase: Error (auth/network-request-failed).'),
      ),
    );
    // The code "network-request-failed" leads to NetworkUnavailableException, whose localized text
    // replaces the raw message given to the error above.
    expect(screen.getByRole('alert').textContent).toBe(
      "No Internet connection. Make sure you're connected to a Wi-Fi or mobile network and try again.",
    );
  });

  it('submits with Enter in the password field and moves from the e-mail field to the password with Enter', async () => {
    const page = await openLoginPage();
    page.type(page.emailField, 'demo');
    page.emailField.focus();
    fireEvent.keyDown(page.emailField, { key: 'Enter' });
    expect(document.activeElement).toBe(page.passwordField);
    // Enter in the first field only moves the focus; a submit here would have sent a sign-in
    // without a password.
    expect(page.email.calls).toHaveLength(0);
    page.type(page.passwordField, '123456');
    // A dispatched key event does not make jsdom submit a form, so the submit event that Enter
    // causes in a browser is sent directly.
    fireEvent.submit(page.passwordField.closest('form') as HTMLFormElement);
    expect(page.email.calls).toHaveLength(1);
  });

  it('shows the field errors only after an edit', async () => {
    const page = await openLoginPage();
    expect(screen.queryByText('Not a valid email or username')).toBeNull();
    expect(screen.queryByText('Should be more than 6 letters')).toBeNull();
    // Pressing the button with both fields untouched is no edit, so the error stays hidden even
    // then.
    page.tapLogin();
    expect(screen.queryByText('Not a valid email or username')).toBeNull();
    // Three spaces count as no address, and "12345" is one character shorter than the "123456"
    // that the Enter test submits.
    page.type(page.emailField, '   ');
    page.type(page.passwordField, '12345');
    expect(screen.getByText('Not a valid email or username')).toBeTruthy();
    expect(screen.getByText('Should be more than 6 letters')).toBeTruthy();
    page.tapLogin();
    // Invalid text stops the sign-in before it reaches the use case's call.
    expect(page.email.calls).toHaveLength(0);
  });

  it.each([
    ['an SMS factor opens the SMS page', 'phone', 'mfa_phone', MfaPhoneArgs],
    ['an app factor opens the authenticator page', 'totp', 'mfa_totp', MfaTotpArgs],
  ] as const)(
    '%s with the second factor and clears both fields when it is closed',
    async (_label, factorId, route, args) => {
      const page = await openLoginPage();
      page.type(page.emailField, 'demo@example.com');
      page.type(page.passwordField, 'demo-password');
      page.tapLogin();
      const hint: SecondFactorHint = { uid: 'f1', factorId, displayName: undefined, phoneNumber: '+1***99' };
      // The error gets its hints through the resolver, and loginMessageOf looks at the first one,
      // so this single hint's factorId decides which page opens.
      const resolver = { hints: [hint] };
      await act(() => page.email.fail(new MultiFactorRequiredError(resolver)));
      await screen.findByRole('heading', { name: route });
      const extra = page.harness.navigator.extraOf();
      // Both argument classes have the same fields, so the class is checked as well as the
      // contents.
      expect(extra).toBeInstanceOf(args);
      expect(extra).toMatchObject({ resolver, hint });
      fireEvent.click(screen.getByRole('button', { name: `close ${route}` }));
      // The fields are cleared in a promise callback after the page closes, hence the wait. Both
      // are cleared in the same callback, so the password needs no wait of its own.
      await waitFor(() => expect(page.emailField.value).toBe(''));
      expect(page.passwordField.value).toBe('');
      // The cleared fields reached the view-model too: the old credentials cannot be sent.
      page.tapLogin();
      // The one call is the first attempt; the second tap has added none.
      expect(page.email.calls).toHaveLength(1);
    },
  );

  it.each([
    ['["google", "password"] fills the e-mail and starts nothing', ['google', 'password'], 'none'],
    ['["facebook", "microsoft"] starts the Facebook sign-in only', ['facebook', 'microsoft'], 'facebook'],
  ])('an SSO answer %s', async (_label, providers, started) => {
    const page = await openLoginPage();
    // Set before the click on the close button, which hands this value back as the page's result.
    closeValues.set('sso', new SSOSignInProviderResult('sso-user@example.com', providers));
    fireEvent.click(screen.getByRole('button', { name: 'Sign In with SSO' }));
    fireEvent.click(await screen.findByRole('button', { name: 'close sso' }));
    // One case expects that nothing starts, so there is no change to wait for; flushing lets the
    // awaited result be handled before the counts are taken.
    await act(flushPromises);
    const startedCalls = {
      google: page.google.calls.length,
      facebook: page.facebook.calls.length,
      microsoft: page.microsoft.calls.length,
    };
    if (started === 'none') {
      // "password" wins although "google" stands first in the list.
      expect(startedCalls).toEqual({ google: 0, facebook: 0, microsoft: 0 });
      expect(page.emailField.value).toBe('sso-user@example.com');
      // The filled address is what a password sign-in sends.
      page.type(page.passwordField, 'secret-1');
      page.tapLogin();
      expect(page.email.calls).toEqual([['sso-user@example.com', 'secret-1']]);
    } else {
      // Both providers are known, but only the first match in the order google, facebook,
      // microsoft is started.
      expect(startedCalls).toEqual({ google: 0, facebook: 1, microsoft: 0 });
      expect(page.emailField.value).toBe('');
    }
  });

  it('signs in with the token the SSO page returns', async () => {
    const page = await openLoginPage();
    closeValues.set('sso', new SSOSignInTokenResult('sso-token'));
    fireEvent.click(screen.getByRole('button', { name: 'Sign In with SSO' }));
    fireEvent.click(await screen.findByRole('button', { name: 'close sso' }));
    await waitFor(() => expect(page.saml.calls).toEqual([['sso-token']]));
  });

  it('starts one single-sign-on sign-in for a deep-link token and never logs the token', async () => {
    const page = await openLoginPage();
    // A Subject does not replay, so the token arrives only because the page has already
    // subscribed; delivery is synchronous and can be checked right after.
    act(() => page.linkTokens.next('secret-link-token'));
    expect(page.saml.calls).toEqual([['secret-link-token']]);
    // Proves that the handler did log, so the next check is not met merely by an empty log.
    expect(logLines).toContain('LoginPage::handleLoginDeepLink ');
    expect(logLines.some((line) => line.includes('secret-link-token'))).toBe(false);
  });

  it('leads to the forgot-password and register pages above the login page, which keeps its text', async () => {
    const page = await openLoginPage();
    page.type(page.emailField, 'kept@example.com');
    fireEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    await screen.findByRole('heading', { name: 'forgot' });
    fireEvent.click(screen.getByRole('button', { name: 'close forgot' }));
    // The register link is pressed only after the first page has closed and the location is
    // "/login" again.
    await waitFor(() => expect(page.harness.navigator.location.pathname).toBe('/login'));
    fireEvent.click(screen.getByRole('button', { name: "I don't have an account?" }));
    await screen.findByRole('heading', { name: 'register' });
    // This is the element found when the page opened: the login page stayed mounted under both
    // pages.
    expect(page.emailField.value).toBe('kept@example.com');
  });
});
