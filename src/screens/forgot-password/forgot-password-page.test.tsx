// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { captureDebugLog } from '../../base/testing';
import { ErrorResponse } from '../../records';
import { RemoteDataSourceResponseException } from '../../core/errors';
import { ViewModelProvider } from '../common/hooks';
import { PendingCall } from '../common/testing/pending-call';
import { renderSignIn, type SignInHarness } from '../sign-in-forms/testing/sign-in-harness';
import { ForgotPasswordBloc } from './forgot-password-bloc';
import { ForgotPasswordPage } from './forgot-password-page';
import { forgotPasswordUseCase } from '../../services/usecases';

captureDebugLog();
let harness: SignInHarness | undefined;
// The harness is kept outside the tests so that it is unmounted even when an assertion throws
// midway; clearing it stops a later test from unmounting it twice.
afterEach(() => {
  harness?.unmount();
  harness = undefined;
  cleanup();
});

/**
 * Opens the page at its own route beside a stub login page, so that navigation between the two can
 * be observed. The returned `reset` is the pending call behind the view-model, which lets each
 * test decide when and how the request ends.
 */
async function openForgotPasswordPage() {
  const reset = new PendingCall();
  harness = renderSignIn(
    {
      login: <h1>login</h1>,
      forgotPassword: (
        <ViewModelProvider
          create={() => new ForgotPasswordBloc(forgotPasswordUseCase({ forgotPassword: reset.run }))}
        >
          <ForgotPasswordPage />
        </ViewModelProvider>
      ),
    },
    '/login/forgot_password',
  );
  const field = (await screen.findByLabelText('Email', { selector: 'input' })) as HTMLInputElement;
  // Replaces the field's whole text and clicks at once. Both events are handled synchronously, so
  // the call can be checked right after `send` returns.
  const send = (text: string) => {
    fireEvent.change(field, { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'Reset password' }));
  };
  return { harness, reset, field, send };
}

describe('ForgotPasswordPage', () => {
  it('sends the trimmed address, shows the success banner and then closes back to the login page', async () => {
    const page = await openForgotPasswordPage();
    page.send('  demo@example.com ');
    expect(page.reset.calls).toEqual([['demo@example.com']]);
    // `act` waits for the settled call and the React updates it causes, so the banner is drawn
    // before the next line looks for it.
    await act(() => page.reset.succeed());
    expect(screen.getByRole('status').textContent).toBe(
      'We sent you an email with instructions for reseting your password',
    );
    // Success alone does not navigate: the page stays while its banner is up and closes only after
    // the dismissal below.
    expect(page.harness.navigator.location.pathname).toBe('/login/forgot_password');
    act(() => page.harness.banners.dismiss());
    await waitFor(() => expect(page.harness.navigator.location.pathname).toBe('/login'));
  });

  it('does not close another page when the user left before the banner closed', async () => {
    const page = await openForgotPasswordPage();
    page.send('demo@example.com');
    await act(() => page.reset.succeed());
    fireEvent.click(screen.getByRole('button', { name: 'I remember my password return to login' }));
    await waitFor(() => expect(page.harness.navigator.location.pathname).toBe('/login'));
    act(() => page.harness.banners.dismiss());
    // Gives promise callbacks started by the dismissal a chance to run. Without it the path would
    // be checked too early to notice a late, unwanted close.
    await act(async () => {});
    expect(page.harness.navigator.location.pathname).toBe('/login');
  });

  it.each([
    ['the service’s description', 'No account for this address', 'No account for this address'],
    ['the common text without a description', undefined, 'Sorry! Something went wrong'],
  ])('shows %s for a refusal and keeps the typed address', async (_label, description, text) => {
    const page = await openForgotPasswordPage();
    page.send('demo@example.com');
    const errorResponse = ErrorResponse.create((b) => {
      b.description = description;
    });
    await act(() =>
      page.reset.fail(
        new RemoteDataSourceResponseException('Request failed with status code 404', {
          statusCode: 404,
          errorResponse,
        }),
      ),
    );
    expect(screen.getByRole('alert').textContent).toBe(text);
    // This is the element found before the request, so the check covers the text the user typed
    // there.
    expect(page.field.value).toBe('demo@example.com');
    expect(page.harness.navigator.location.pathname).toBe('/login/forgot_password');
  });

  it('shows "Not a valid email" for text that is not an address and sends nothing', async () => {
    const page = await openForgotPasswordPage();
    page.send('demo@');
    expect(screen.getByText('Not a valid email')).toBeTruthy();
    expect(page.reset.calls).toEqual([]);
  });

  it('removes its overlay and shows no banner for a request that ends after the page was left', async () => {
    const page = await openForgotPasswordPage();
    page.send('demo@example.com');
    // A function, so that each use queries the document afresh, including the repeated tries
    // inside `waitFor`.
    const overlayShown = () => document.querySelector('[aria-busy="true"]') !== null;
    // Proves that the selector finds the overlay while the request runs; otherwise the later check
    // for its absence could pass without meaning anything.
    expect(overlayShown()).toBe(true);
    // The overlay makes the page inert, so the user leaves by the browser's back.
    act(() => page.harness.navigator.close());
    await waitFor(() => expect(screen.queryByLabelText('Email', { selector: 'input' })).toBeNull());
    // The page takes its overlay away as it goes; the host draws that in its own pass.
    await waitFor(() => expect(overlayShown()).toBe(false));
    // Settles the request only now, with the page and its overlay already gone, so any banner
    // would have to come from a listener that outlived the page.
    await act(() =>
      page.reset.fail(new RemoteDataSourceResponseException('Request failed', { statusCode: 500 })),
    );
    expect(screen.queryByRole('alert')).toBeNull();
    // Checks the banner host as well as the document, since a banner could be held there without
    // being drawn yet.
    expect(page.harness.banners.current).toBeUndefined();
  });
});
