/*
 * Follows a failed reset from a local HTTP service through the REST client, use case and
 * view-model to the banner text. One service and one set of texts are shared by the whole file,
 * and the service's control is reset before each test. Each request gets its own client and
 * view-model from `bannerOf`, so no view-model state passes between rows.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../../../local-service';
import type { Fault } from '../../../local-service/faults';
import { AppLocale } from '../../core/app-options';
import { closedPortHost, localAuthRestApi } from '../../services/rest/testing/local-auth-rest-api';
import { AppLocalizations } from '../l10n';
import { ForgotPasswordBloc } from './forgot-password-bloc';
import { forgotPasswordBannerText } from './forgot-password-banner-text';
import { ForgotPasswordErrorMessage } from './forgot-password-message';
import { forgotPasswordUseCase } from '../../services/usecases';
import { captureDebugLog } from '../../base/testing';

captureDebugLog();

// From a failure of the reset call to the banner text, through the real client, use case and view-model.

let local: LocalService;
let texts: AppLocalizations;

/** The banner the page shows for one reset request, or "sent". */
async function bannerOf(email: string, host = new URL(local.url).host): Promise<string> {
  const api = localAuthRestApi(local, host);
  const bloc = new ForgotPasswordBloc(forgotPasswordUseCase(api));
  // Listens before `submit`, because `messages` does not replay: a listener added later could miss
  // the outcome and wait forever.
  const message = firstValueFrom(bloc.messages);
  bloc.emailChanged(email);
  bloc.submit();
  const outcome = await message;
  bloc.dispose();
  return outcome instanceof ForgotPasswordErrorMessage ? forgotPasswordBannerText(outcome, texts) : 'sent';
}

beforeAll(async () => {
  local = await startLocalService();
  texts = await AppLocalizations.load(new AppLocale('en', 'US'));
});
afterAll(() => local.close());
beforeEach(() => local.control.reset());

describe('forgot-password failure banners', () => {
  // An `undefined` fault lets the service answer by itself, as for the unknown address. An
  // `undefined` text in the last column stands for the common text, which is loaded only in
  // `beforeAll`, after this table is built.
  it.each<[string, Fault | undefined, string, string | undefined]>([
    [
      "an unknown address: the service's description",
      undefined,
      'nobody@example.com',
      'No account was found for this e-mail address',
    ],
    [
      'HTTP 500 with an HTML page',
      { status: 500, body: '<html><body>Bad Gateway</body></html>' },
      'demo@example.com',
      undefined,
    ],
    [
      'HTTP 400 with an error body without a description',
      { status: 400, body: { status: 400, error: 'invalid_request' } },
      'demo@example.com',
      undefined,
    ],
    [
      'an error body whose description is no text',
      { status: 400, body: { status: 400, description: { html: '<b>x</b>' } } },
      'demo@example.com',
      undefined,
    ],
    ['a reply that never comes (time-out)', { hang: true }, 'demo@example.com', undefined],
  ])('%s', async (_label, fault, email, expected) => {
    // Set before `bannerOf` sends its request, so that the fault meets this row's call.
    if (fault) local.control.failNext('forgotPassword', fault);
    expect(await bannerOf(email)).toBe(expected ?? texts.commonError);
  });

  it('shows the common error text when the service cannot be reached', async () => {
    expect(await bannerOf('demo@example.com', await closedPortHost())).toBe(texts.commonError);
  });

  // The four fault rows use this same address, so its success here shows that their common text
  // comes from the fault and not from the address.
  it('sends the mail for a known address, so the rows above are failures of their own', async () => {
    expect(await bannerOf('demo@example.com')).toBe('sent');
  });
});
