// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../base/testing';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { CloudAuthError } from '../../platform/cloud-auth';
import { ViewModelProvider } from '../common/hooks';
import { PendingCall } from '../common/testing/pending-call';
import { renderSignIn, type SignInHarness } from '../sign-in-forms/testing/sign-in-harness';
import { RegisterBloc } from './register-bloc';
import { RegisterPage } from './register-page';
import {
  loginWithFacebookUseCase,
  loginWithGoogleUseCase,
  loginWithMicrosoftUseCase,
  signUpWithEmailUseCase,
} from '../../services/usecases';

/**
 * Held outside the tests so that the hook below can unmount the tree even when a test fails
 * halfway.
 */
let harness: SignInHarness | undefined;
captureDebugLog();
afterEach(() => {
  // The optional call covers a test that failed before rendering, and the reset keeps a later test
  // from unmounting an old harness again.
  harness?.unmount();
  harness = undefined;
  cleanup();
});

/**
 * Opens the real page and view-model on the register route, with only the calls underneath
 * replaced. The three providers can share one pending call because no test here signs in through
 * them. The login route is present so that the back link has somewhere to land.
 */
async function openRegisterPage() {
  const signUp = new PendingCall();
  const unused = new PendingCall();
  harness = renderSignIn(
    {
      login: <h1>login</h1>,
      register: (
        <ViewModelProvider
          create={() =>
            new RegisterBloc(
              signUpWithEmailUseCase({ signUpWithEmail: signUp.run }),
              loginWithGoogleUseCase({ loginWithGoogle: unused.run }),
              loginWithFacebookUseCase({ loginWithFacebook: unused.run }),
              loginWithMicrosoftUseCase({ loginWithMicrosoft: unused.run }),
            )
          }
        >
          <RegisterPage />
        </ViewModelProvider>
      ),
    },
    '/login/register',
  );
  // The lookup waits for the field to appear, and the selector restricts the match to inputs, so
  // another element carrying the same label cannot be picked.
  const field = async (label: string) =>
    (await screen.findByLabelText(label, { selector: 'input' })) as HTMLInputElement;
  const fill = async (values: Record<string, string>) => {
    for (const [label, value] of Object.entries(values))
      fireEvent.change(await field(label), { target: { value } });
  };
  return { signUp, fill, field, harness: harness! };
}

describe('RegisterPage', () => {
  it('shows each field’s error after its edit and sends nothing while one is invalid', async () => {
    const page = await openRegisterPage();
    expect(screen.queryByText('Not a valid first name')).toBeNull();
    // Three of the four values fail: the first name trims to nothing, the address has no dotted
    // domain and the password is one character short of six. Only the last name is valid, so its
    // error must stay away.
    await page.fill({ 'First name': '  ', 'Last name': 'Lee', Email: 'ann@example', Password: '12345' });
    for (const text of ['Not a valid first name', 'Not a valid email', 'Should be more than 6 letters'])
      screen.getByText(text);
    expect(screen.queryByText('Not a valid last name')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Register' }));
    expect(page.signUp.calls).toEqual([]);
  });

  it('moves from field to field with the action key and submits from the password', async () => {
    const page = await openRegisterPage();
    await page.fill({
      'First name': 'Ann',
      'Last name': 'Lee',
      Email: 'ann@example.com',
      Password: 'secret1',
    });
    const first = await page.field('First name');
    first.focus();
    fireEvent.keyDown(first, { key: 'Enter' });
    expect(document.activeElement).toBe(await page.field('Last name'));
    // The submit event is fired on the form itself, because a simulated key press in jsdom does
    // not trigger the browser's own form submission.
    fireEvent.submit((await page.field('Password')).closest('form')!);
    expect(page.signUp.calls).toEqual([['Ann', 'Lee', 'ann@example.com', 'secret1']]);
  });

  it('keeps every field after an address already in use, and goes back to the login page by its link', async () => {
    const page = await openRegisterPage();
    await page.fill({
      'First name': 'Ann',
      'Last name': 'Lee',
      Email: 'ann@example.com',
      Password: 'secret1',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Register' }));
    // Wrapping the failure in act lets the resulting state updates render before the alert is read
    // on the next line.
    await act(() => page.signUp.fail(new CloudAuthError('email-already-in-use', 'in use')));
    expect(screen.getByRole('alert').textContent).toBe(
      'The email address is already in use by another account.',
    );
    expect((await page.field('Email')).value).toBe('ann@example.com');
    fireEvent.click(screen.getByRole('button', { name: 'I have account? Back to login' }));
    // The path is polled because the navigation need not be finished when the click returns.
    await waitFor(() => expect(page.harness.navigator.location.pathname).toBe('/login'));
  });
});
