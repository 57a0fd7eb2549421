// @vitest-environment jsdom
import { NEVER } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../base/testing';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { CloudAuthError, type SecondFactorHint } from '../../platform/cloud-auth';
import { PhoneVerification } from '../../services/auth';
import { authRig } from '../../services/auth/testing/auth-rig';
import { ResendNotAllowedException } from '../../core/errors';
import { ViewModelProvider } from '../common/hooks';
import { PendingCall } from '../common/testing/pending-call';
import { renderSignIn, type SignInHarness } from '../sign-in-forms/testing/sign-in-harness';
import { LoginBloc, LoginPage, MfaPhoneArgs } from '../login';
import { MfaPhoneBloc } from './mfa-phone-bloc';
import { MfaPhonePage } from './mfa-phone-page';
import { MfaTotpBloc } from './mfa-totp-bloc';
import { MfaTotpPage } from './mfa-totp-page';
import {
  loginWithEmailUseCase,
  loginWithFacebookUseCase,
  loginWithGoogleUseCase,
  loginWithMicrosoftUseCase,
  loginWithSamlTokenUseCase,
  resolveSmsSecondFactorUseCase,
  resolveTotpSecondFactorUseCase,
  sendSmsCodeUseCase,
} from '../../services/usecases';

let harness: SignInHarness | undefined;
captureDebugLog();
// Runs after failed tests too, where `harness` may never have been set, hence the optional call.
// Clearing it keeps one test from unmounting the harness of another.
afterEach(() => {
  harness?.unmount();
  harness = undefined;
  cleanup();
});

const totpHint: SecondFactorHint = {
  uid: 'totp-1',
  factorId: 'totp',
  displayName: 'app',
  phoneNumber: undefined,
};
const phoneHint: SecondFactorHint = {
  uid: 'phone-1',
  factorId: 'phone',
  displayName: 'phone',
  phoneNumber: '+1******0100',
};

/**
 * A function, not a stored element, so each use looks up the field that is in the document at that
 * moment.
 */
const codeField = () => screen.getByRole('textbox', { name: 'Enter 6-digit code' }) as HTMLInputElement;
const verifyButton = () => screen.getByRole('button', { name: 'Verify Code' });
/**
 * Replaces the whole value in one change event, as a paste does, so the field's filter sees the
 * complete text at once.
 */
const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });

describe('the authenticator-app sign-in, through the cloud sign-in fake', () => {
  // Runs the whole path: the password opens the code page, an incomplete code goes nowhere, a
  // wrong one is refused, and the right one then signs in from the same page.
  it('opens the code page from the login page and signs in with the right code only', async () => {
    const rig = authRig();
    const authentication = await rig.start();
    // The account has a second factor, so the right password alone does not finish the sign-in;
    // 246810 is the code the fake accepts.
    rig.cloud.addAccount('tara@example.com', 'tara-password', [{ hint: totpHint, code: '246810' }]);
    // Stands in for the four sign-in methods this test does not use; it is there only to complete
    // the constructor's arguments.
    const unused = new PendingCall();
    const createLogin = () =>
      new LoginBloc(
        loginWithEmailUseCase({
          loginWithEmail: (name, password) => authentication.loginWithEmail(name, password),
        }),
        loginWithGoogleUseCase({ loginWithGoogle: unused.run }),
        loginWithSamlTokenUseCase({ loginWithSamlToken: unused.run }),
        loginWithFacebookUseCase({ loginWithFacebook: unused.run }),
        loginWithMicrosoftUseCase({ loginWithMicrosoft: unused.run }),
        { call: () => NEVER },
      );
    harness = renderSignIn({
      login: (
        <ViewModelProvider create={createLogin}>
          <LoginPage />
        </ViewModelProvider>
      ),
      // The resolver and hint come from the route's arguments, so this bloc continues the sign-in
      // that the login page began.
      mfaTotp: (args) => (
        <ViewModelProvider
          create={() =>
            new MfaTotpBloc(
              resolveTotpSecondFactorUseCase({
                resolveWithTotp: (resolver, hint, code) =>
                  authentication.resolveWithTotp(resolver, hint, code),
              }),
              args.resolver,
              args.hint,
            )
          }
        >
          <MfaTotpPage />
        </ViewModelProvider>
      ),
    });
    type(await screen.findByLabelText('Email or Username', { selector: 'input' }), 'tara@example.com');
    type(screen.getByLabelText('Password', { selector: 'input' }) as HTMLInputElement, 'tara-password');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(harness!.navigator.location.pathname).toBe('/login/mfa_totp'));
    await screen.findByText('Open your authentication app and enter the 6-digit code');

    // The letter is dropped from the six typed characters, which leaves the five digits 24681, one
    // short of a complete code.
    type(codeField(), '24a681');
    expect(codeField().value).toBe('24681');
    expect(verifyButton().getAttribute('aria-disabled')).toBe('true');
    // The button is marked with `aria-disabled`, so the click is tried as well, to show that no
    // verification reaches the cloud fake.
    fireEvent.click(verifyButton());
    expect(rig.cloud.calls.filter((c) => c.operation === 'resolveWithTotp')).toEqual([]);

    type(codeField(), '135791');
    // An active button has no `aria-disabled` attribute at all, so null is expected here, not
    // 'false'.
    expect(verifyButton().getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(verifyButton());
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Code is invalid or expired'));
    expect(rig.cloud.signedInUser).toBeUndefined();

    // The refusal left the page and its pending sign-in in place, so a second code can be tried
    // without entering the password again.
    type(codeField(), '246810');
    fireEvent.click(verifyButton());
    await waitFor(() => expect(rig.cloud.signedInUser?.email).toBe('tara@example.com'));
    // The wrong code's banner goes with the sign-in.
    expect(harness.banners.current?.leaving).toBe(true);
  });
});

describe('MfaPhonePage', () => {
  // Starts at the login page and pushes the phone page on top, so that closing the phone page has
  // somewhere to return to. The two pending calls are handed back for the test to settle.
  async function openPhonePage() {
    const send = new PendingCall<PhoneVerification>();
    const resolve = new PendingCall();
    harness = renderSignIn({
      login: <h1>login</h1>,
      mfaPhone: (args) => (
        <ViewModelProvider
          create={() =>
            new MfaPhoneBloc(
              sendSmsCodeUseCase({ sendSmsCode: send.run }),
              resolveSmsSecondFactorUseCase({ resolveWithSmsCode: resolve.run }),
              args.resolver,
              args.hint,
            )
          }
        >
          <MfaPhonePage />
        </ViewModelProvider>
      ),
    });
    await screen.findByRole('heading', { name: 'login' });
    // `void` makes the callback return undefined, so `act` runs synchronously and does not wait
    // for whatever `push` returns.
    act(
      () =>
        void harness!.navigator.push('/login/mfa_phone', new MfaPhoneArgs({ hints: [phoneHint] }, phoneHint)),
    );
    await screen.findByRole('heading', { name: 'Two-factor Authentication' });
    return { send, resolve, harness: harness! };
  }

  it('sends one code on opening and shows a refused resend’s wait in the status line', async () => {
    const page = await openPhonePage();
    screen.getByText('We sent a text message (SMS) with 6-digit code to +1******0100');
    expect(page.send.calls).toHaveLength(1);
    // Settling the call updates React state, so it runs inside `act` and the page is up to date
    // before the next step. The first send must end before the click, as a resend during a running
    // send is dropped.
    await act(() => page.send.succeed(new PhoneVerification('v-1', 1000)));
    fireEvent.click(screen.getByRole('button', { name: 'Resend' }));
    await act(() => page.send.fail(new ResendNotAllowedException('Resend does not allow', 40)));
    expect(screen.getByRole('status').textContent).toBe(
      'Please wait for 40s before resending a new text message (SMS)',
    );
    // A refused resend is reported in the status line alone; an error banner would mean it was
    // treated as a failed send.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('closes itself after the banner of a failed send', async () => {
    const page = await openPhonePage();
    await act(() => page.send.fail(new CloudAuthError('quota-exceeded', 'Too many codes')));
    expect(screen.getByRole('alert').textContent).toBe('Sorry! Something went wrong');
    // The page stays open while the banner shows. Closing waits for the banner to end, which the
    // dismissal below brings about.
    expect(page.harness.navigator.location.pathname).toBe('/login/mfa_phone');
    act(() => page.harness.banners.dismiss());
    // The close follows from a promise that settles after the dismissal, so the path is polled,
    // not read at once.
    await waitFor(() => expect(page.harness.navigator.location.pathname).toBe('/login'));
  });
});
