// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../base/testing';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { GraphqlErrorExtensions, SsoLoginInfo } from '../../records';
import { GraphqlResponseException } from '../../core/errors';
import { ViewModelProvider } from '../common/hooks';
import { PendingCall } from '../common/testing/pending-call';
import { renderSignIn, type SignInHarness } from '../sign-in-forms/testing/sign-in-harness';
import { LoginPage } from '../login';
import { loginCalls } from '../login/testing/login-calls';
import { SSOSignInBloc } from './sso-sign-in-bloc';
import { SSOSignInPage } from './sso-sign-in-page';
import { findSsoLoginByEmailUseCase, findSsoLoginByHostUseCase } from '../../services/usecases';

/**
 * Kept outside the tests so that the hook below unmounts the page even when a test stops at a
 * failed expectation. It is cleared afterwards, so a later test that fails before rendering does
 * not unmount the same harness twice.
 */
let harness: SignInHarness | undefined;
captureDebugLog();
afterEach(() => {
  harness?.unmount();
  harness = undefined;
  cleanup();
});

/**
 * Renders the login page and the single-sign-on page together and gets to the second by its button
 * on the first, so that closing it has a page to hand its result to. The real bloc and use cases
 * run; just the two lookups are pending calls, which lets each test choose when and how an answer
 * arrives.
 */
async function openSsoPage() {
  const byEmail = new PendingCall<SsoLoginInfo>();
  const byHost = new PendingCall<SsoLoginInfo>();
  const login = loginCalls();
  harness = renderSignIn({
    login: (
      <ViewModelProvider create={login.createBloc}>
        <LoginPage />
      </ViewModelProvider>
    ),
    sso: (
      <ViewModelProvider
        create={() =>
          new SSOSignInBloc(
            findSsoLoginByEmailUseCase({ findSsoLogin: byEmail.run }),
            findSsoLoginByHostUseCase({ findSsoLoginByHost: byHost.run }),
          )
        }
      >
        <SSOSignInPage />
      </ViewModelProvider>
    ),
  });
  fireEvent.click(await screen.findByRole('button', { name: 'Sign In with SSO' }));
  const field = (await screen.findByLabelText('Email or username', {
    selector: 'input',
  })) as HTMLInputElement;
  // The edit has to come before the click: the bloc pairs a Continue with the latest text it
  // holds, and drops it when there is none.
  const submit = (text: string) => {
    fireEvent.change(field, { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
  };
  return { byEmail, byHost, login, harness: harness!, submit };
}

describe('SSOSignInPage', () => {
  it('hands a password provider list back to the login page, which fills in the e-mail', async () => {
    const page = await openSsoPage();
    page.submit(' pat@partner.example.com ');
    expect(page.byEmail.calls).toEqual([['pat@partner.example.com']]);
    // The success message carries the text the bloc looked up, so the login page's field receives
    // the trimmed address, not the one typed with spaces.
    await act(() => page.byEmail.succeed(SsoLoginInfo.fromJson({ providerData: ['password'] })));
    await waitFor(() => expect(page.harness.navigator.location.pathname).toBe('/login'));
    const email = screen.getByLabelText('Email or Username', { selector: 'input' }) as HTMLInputElement;
    expect(email.value).toBe('pat@partner.example.com');
  });

  it('asks for the domain beside the 406 banner, and looks the domain up as typed', async () => {
    const page = await openSsoPage();
    page.submit('lee@unknown.example');
    const refusal = new GraphqlResponseException(
      'Please enter your company domain',
      GraphqlErrorExtensions.fromJson({ code: '406' }),
    );
    await act(() => page.byEmail.fail(refusal));
    expect(page.harness.banners.current?.text).toBe('Please enter your company domain');
    const dialog = await screen.findByRole('dialog', { name: 'Input Domain Name' });
    // The spaces around the domain are deliberate: unlike the e-mail text, a domain passes through
    // the dialog and the bloc untrimmed.
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: ' unknown.example ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'CONTINUE' }));
    // The dialog hands its text over through a promise, so the lookup starts some time after the
    // click and has to be waited for.
    await waitFor(() => expect(page.byHost.calls).toEqual([[' unknown.example ']]));
    // The same provider list would close the page had it answered the e-mail lookup. The handler
    // for domain answers reads the SAML address alone, so here it ends in a banner.
    await act(() => page.byHost.succeed(SsoLoginInfo.fromJson({ providerData: ['google'] })));
    // A domain answer is only good for its sign-in address.
    expect(page.harness.banners.current?.text).toBe('Domain Name not found');
    expect(page.harness.navigator.location.pathname).toBe('/login/sso');
  });

  it('ends the attempt when the domain dialog is cancelled', async () => {
    const page = await openSsoPage();
    page.submit('lee@unknown.example');
    // An empty service text gives no banner, yet code "406" still opens the dialog: the two are
    // decided separately.
    await act(() =>
      page.byEmail.fail(new GraphqlResponseException('', GraphqlErrorExtensions.fromJson({ code: '406' }))),
    );
    expect(page.harness.banners.current).toBeUndefined();
    const dialog = await screen.findByRole('dialog', { name: 'Input Domain Name' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(page.byHost.calls).toEqual([]);
  });

  // The first error has a text of its own and no "406" code, so that text is shown. The second is
  // not a service exception, so "socket hang up" stays hidden behind the general text.
  it.each([
    [
      'a service error with its text',
      new GraphqlResponseException('SSO is switched off'),
      'SSO is switched off',
    ],
    ['a failure without a text', new Error('socket hang up'), 'Sorry! Something went wrong'],
  ])('shows %s and stays', async (_label, error, text) => {
    const page = await openSsoPage();
    page.submit('lee@corp.example.com');
    await act(() => page.byEmail.fail(error));
    expect(page.harness.banners.current?.text).toBe(text);
    expect(page.harness.navigator.location.pathname).toBe('/login/sso');
  });

  it('tells the user when an answer offers no way to sign in', async () => {
    const page = await openSsoPage();
    page.submit('lee@corp.example.com');
    // With neither a SAML address nor providers, the answer falls through to the last branch of
    // the page's e-mail handler.
    await act(() => page.byEmail.succeed(SsoLoginInfo.fromJson({})));
    expect(page.harness.banners.current?.text).toBe('Domain Name not found');
  });
});
