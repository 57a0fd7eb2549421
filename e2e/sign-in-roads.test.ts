/*
 * Drives the login pages in a real browser against one running stack: registration, both kinds of
 * second factor, single sign-on, and accessibility in two themes. Each test opens its own browser
 * context on the login page, so no stored session carries over, and walks on by visible labels and
 * roles. Landing on "/explore" is the sign of a finished sign-in. What the page cannot show is
 * read from the service's journal, the emulator's SMS list or the page's own requests. The stack
 * is shared, so counts of sent codes are compared with a count taken earlier in the same test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { secondFactorUser, ssoPasswordUser, ssoSamlUser } from '../local-service';
import { startAppHarness, type AppHarness } from './support/app-harness';
import { readSmsCodes } from '../dev-stack/auth-emulator';
import { seriousAxeFindings, seriousAxeFindingsInBothThemes } from './support/axe';
import { nextFrame, transitionsDone } from './support/waits';

let harness: AppHarness;
/**
 * The contexts openLogin creates; the tests do not close them, so they stay open until afterAll
 * goes through this list.
 */
const contexts: BrowserContext[] = [];
beforeAll(async () => {
  harness = await startAppHarness();
});
afterAll(async () => {
  // A context that fails to close is passed over, so the remaining ones and the harness still get
  // stopped.
  for (const context of contexts) await context.close().catch(() => undefined);
  // The harness is undefined when its start failed; the optional call keeps that first error from
  // being joined by a second one here.
  await harness?.stop();
});

interface OpenedPage {
  readonly page: Page;
  /** Uncaught errors of the page. */
  readonly errors: string[];
}

/**
 * Opens the app in a fresh context, where the missing session sends "/" on to the login page, and
 * returns once the form is there. The error listener is attached before the first navigation so
 * that errors during loading count too. The returned array keeps filling afterwards, so tests
 * check it at their end.
 */
async function openLogin(colorScheme: 'light' | 'dark' = 'light'): Promise<OpenedPage> {
  const context = await harness.browser.newContext({
    baseURL: harness.stack.appUrl,
    colorScheme,
    viewport: { width: 412, height: 860 },
  });
  contexts.push(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await page.waitForURL('**/login', { timeout: 20_000 });
  await page.getByLabel('Email or Username').waitFor();
  return { page, errors };
}

/**
 * Returns right after the click, without waiting for a result: the same form leads to "/explore"
 * or to a second-factor page, and the caller waits for the one it expects. It must be called with
 * the login page showing.
 */
async function signInWithPassword(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email or Username').fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Starts from the login page and submits the text on the single sign-on page. Where that leads
 * depends on the account, such as the SAML page, the domain dialog or back to the login page, so
 * the caller waits for it.
 */
async function openSso(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Sign In with SSO' }).click();
  await page.waitForURL('**/login/sso');
  await page.getByLabel('Email or username', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** The SMS codes the emulator sent to `phoneNumber`, oldest first. */
async function codesTo(phoneNumber: string): Promise<string[]> {
  // The emulator's list covers whatever numbers it sent to, so it is narrowed to one. Codes from
  // earlier tests may still be in it, which is why callers look at the growth of the list or at
  // its last entry.
  return (await readSmsCodes(harness.stack.emulator))
    .filter((sms) => sms.phoneNumber === phoneNumber)
    .map((sms) => sms.code);
}

/** A real sign-in message of the SAML page for the SAML user, as that page would post it to the app. */
async function genuineSamlMessage(): Promise<string> {
  const reply = await fetch(`${harness.stack.service.url}/sso/signIn/samlApp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      appOrigin: harness.stack.appUrl,
      email: ssoSamlUser.email,
      password: ssoSamlUser.password,
    }).toString(),
  });
  // Captures the string literal passed to postMessage, quotes included, and lets escaped quotes
  // inside it pass. JSON.parse then only undoes the escaping: a literal "{\"a\":1}" becomes the
  // text {"a":1}, still a string, which is the form the page would post.
  const match = /parent\.postMessage\(("(?:[^"\\]|\\.)*")/.exec(await reply.text());
  if (match === null) throw new Error('the SAML page posted no message');
  return JSON.parse(match[1]) as string;
}

describe('registering', () => {
  it('creates the account and lands signed in', async () => {
    const { page, errors } = await openLogin();
    await page.getByRole('button', { name: "I don't have an account?" }).click();
    await page.waitForURL('**/login/register');
    // The time in the address keeps a repeated run against the same service from registering an
    // address that is already taken.
    const email = `new-${Date.now()}@example.com`;
    // Typed with a space on each side; the sign-up the service records below must hold "Robin"
    // without them.
    await page.getByLabel('First name').fill(' Robin ');
    await page.getByLabel('Last name').fill('Newcomer');
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('robin-password');
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await page.waitForURL('**/explore', { timeout: 30_000 });
    const signUps = harness.stack.service.control.journal('graphql.signUp');
    expect(JSON.stringify(signUps.at(-1)?.body)).toContain('"firstName":"Robin"');
    expect(errors).toEqual([]);
  }, 90_000);
});

describe('the SMS second factor', () => {
  it('sends the code on opening, refuses a wrong one and a quick resend, and signs in with the right one', async () => {
    const { page, errors } = await openLogin();
    // Taken before the sign-in, because opening the code page is itself what sends the SMS: the
    // list must then grow by exactly one.
    const before = (await codesTo(secondFactorUser.phoneNumber)).length;
    await signInWithPassword(page, secondFactorUser.email, secondFactorUser.password);
    await page.waitForURL('**/login/mfa_phone', { timeout: 20_000 });
    await page.getByRole('heading', { name: 'Two-factor Authentication' }).waitFor();
    await expect.poll(() => codesTo(secondFactorUser.phoneNumber).then((c) => c.length)).toBe(before + 1);
    // The poll above has seen the new SMS arrive, so the last entry exists and is this sign-in's
    // code.
    const code = (await codesTo(secondFactorUser.phoneNumber)).at(-1)!;
    // Each send takes its reCAPTCHA widget off the page again.
    await expect.poll(() => page.locator('[data-recaptcha-container]').count()).toBe(0);

    const field = page.getByRole('textbox', { name: 'Enter 6-digit code' });
    const verify = page.getByRole('button', { name: 'Verify Code' });
    // A wrong code has to differ from the real one, so should the emulator have sent 000000,
    // 111111 is typed instead.
    await field.fill(code === '000000' ? '111111' : '000000');
    await verify.click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('Code is invalid or expired');

    await page.getByRole('button', { name: 'Resend' }).click();
    await expect
      .poll(() => page.getByRole('status').textContent())
      .toMatch(/^Please wait for \d+s before resending/);
    // The refused resend must not have reached the emulator: the count is still the one after the
    // first send.
    expect(await codesTo(secondFactorUser.phoneNumber)).toHaveLength(before + 1);

    // Seven digits go in and the field keeps the first six, so 1234569 would become 123456. That
    // leaves the real code, and signing in with it shows that the earlier wrong attempt did not
    // use it up.
    await field.fill(`${code}9`);
    expect(await field.inputValue()).toBe(code);
    await verify.click();
    await page.waitForURL('**/explore', { timeout: 30_000 });
    // The failed attempt's banner does not stay over the signed-in app.
    await expect.poll(() => page.getByRole('alert').count(), { timeout: 5_000 }).toBe(0);
    expect(errors).toEqual([]);
  }, 90_000);

  it('keeps the digits of a pasted text, however long the text around them', async () => {
    const { page, errors } = await openLogin();
    // The test writes to the clipboard from inside the page, which the browser may refuse without
    // these permissions.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInWithPassword(page, secondFactorUser.email, secondFactorUser.password);
    const field = page.getByRole('textbox', { name: 'Enter 6-digit code' });
    await field.waitFor({ timeout: 20_000 });
    // The results are gathered under their pasted text and compared in one go, so a failure shows
    // the outcome of each paste together.
    const pasted: Record<string, string> = {};
    // The first text is longer than six characters before its digits even begin: cutting to six
    // first would leave "Your c" and no digit at all. The last one holds five digits among letters
    // and must give 12345, not a padded or refused value.
    for (const text of ['Your code is 123456', '12-34-56', 'ab12c3d45']) {
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      // Emptied before each paste, or the digits of the previous text would still fill the field.
      await field.fill('');
      await field.press('ControlOrMeta+V');
      pasted[text] = await field.inputValue();
    }
    expect(pasted).toEqual({ 'Your code is 123456': '123456', '12-34-56': '123456', ab12c3d45: '12345' });
    expect(errors).toEqual([]);
  }, 90_000);
});

/**
 * Shows the second factor of the next password sign-ins on `page` as an authenticator app. The Auth
 * emulator enrols phone factors only, so its first-factor answer is rewritten on the way to the page;
 * the pending sign-in and the verification of the code stay the emulator's own. Gives the enrolment id
 * of each rewritten factor.
 */
async function presentFactorsAsAuthenticatorApp(page: Page): Promise<string[]> {
  // Returned while still empty: ids are added as sign-in answers pass through the route, so
  // callers read it after signing in.
  const enrolments: string[] = [];
  await page.route(`${harness.stack.emulator.origin}/**/accounts:signInWithPassword*`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { mfaInfo?: Record<string, unknown>[] };
    // An answer without second factors, such as a refused password, goes to the page unchanged.
    if (body.mfaInfo === undefined) return route.fulfill({ response });
    // Taking phoneInfo out and putting totpInfo in is what turns the factor into an authenticator
    // app for the page. The enrolment id stays, so the emulator can still match the code sent
    // later to a factor it knows.
    const mfaInfo = body.mfaInfo.map(({ phoneInfo: _phone, ...factor }) => {
      enrolments.push(String(factor['mfaEnrollmentId']));
      return { ...factor, displayName: 'Authenticator', totpInfo: {} };
    });
    return route.fulfill({ response, json: { ...body, mfaInfo } });
  });
  return enrolments;
}

describe('the authenticator-app second factor', () => {
  it('takes six digits, sends them for the app factor, shows a refused code and goes back to a cleared login', async () => {
    const { page, errors } = await openLogin();
    // The route has to be in place before the password is submitted, since it rewrites the answer
    // to that very request.
    const enrolments = await presentFactorsAsAuthenticatorApp(page);
    const verifications: unknown[] = [];
    // Records the body of each request that submits a second-factor code, so the test can tell
    // what was sent and also that nothing was sent too early.
    page.on('request', (request) => {
      if (request.url().includes('/accounts/mfaSignIn:finalize')) verifications.push(request.postDataJSON());
    });
    const smsBefore = (await codesTo(secondFactorUser.phoneNumber)).length;
    await signInWithPassword(page, secondFactorUser.email, secondFactorUser.password);
    await page.waitForURL('**/login/mfa_totp', { timeout: 20_000 });
    await page.getByRole('heading', { name: 'Two-factor Authentication' }).waitFor();
    await page
      .getByText('Open your authentication app and enter the 6-digit code', { exact: true })
      .waitFor();
    expect(await page.getByRole('button', { name: 'Resend' }).count()).toBe(0);

    expect(await seriousAxeFindingsInBothThemes(page)).toEqual({ light: [], dark: [] });

    const field = page.getByRole('textbox', { name: 'Enter 6-digit code' });
    const verify = page.getByRole('button', { name: 'Verify Code' });
    // Letters are dropped; five digits are not enough to verify.
    await field.pressSequentially('12a345');
    expect(await field.inputValue()).toBe('12345');
    // The state is read from aria-disabled, the attribute assistive technology is told about.
    expect(await verify.getAttribute('aria-disabled')).toBe('true');
    // A forced press sends nothing: the one verification sent below is the six-digit code's.
    await verify.click({ force: true });

    // The emulator cannot verify an authenticator-app code: it refuses every one, as a wrong code is.
    await field.press('End');
    // Typed at the caret, which End has put behind 12345: the 6 completes the code and the 7 no
    // longer fits, leaving 123456.
    await page.keyboard.type('67');
    expect(await field.inputValue()).toBe('123456');
    await verify.click();
    await expect
      .poll(() => page.getByRole('alert').textContent(), { timeout: 10_000 })
      .toBe('Code is invalid or expired');
    // Comparing the whole list checks number and content at once. The partial match leaves room
    // for the request's other fields, while the enrolment id ties the code to the rewritten
    // factor.
    expect(verifications).toEqual([
      expect.objectContaining({
        mfaEnrollmentId: enrolments[0],
        totpVerificationInfo: { verificationCode: '123456' },
      }),
    ]);
    expect(new URL(page.url()).pathname).toBe('/login/mfa_totp');
    // A refused code stays in the field, so the user can correct it instead of typing it all
    // again.
    expect(await field.inputValue()).toBe('123456');
    // With the refusal's banner on show.
    expect(await seriousAxeFindingsInBothThemes(page)).toEqual({ light: [], dark: [] });
    // The page sent no SMS.
    expect(await codesTo(secondFactorUser.phoneNumber)).toHaveLength(smsBefore);

    await page.getByRole('button', { name: 'Back to Login' }).click();
    await page.waitForURL('**/login');
    await expect.poll(() => page.getByLabel('Email or Username').inputValue()).toBe('');
    expect(errors).toEqual([]);
  }, 90_000);
});

describe('single sign-on', () => {
  it('signs in on the organisation’s SAML page and comes back signed in', async () => {
    const { page, errors } = await openLogin();
    await openSso(page, ssoSamlUser.email);
    await page.waitForURL('**/login/sso/saml', { timeout: 20_000 });
    // The organisation's form lives in an iframe, so its fields are reached through the frame and
    // not through the page's own locators.
    const frame = page.frameLocator('iframe[title="Sign In with SSO"]');
    await frame.getByLabel('E-mail').fill(ssoSamlUser.email);
    await frame.getByLabel('Password').fill(ssoSamlUser.password);
    await frame.getByRole('button', { name: 'Sign in' }).click();
    await page.waitForURL('**/explore', { timeout: 30_000 });
    expect(errors).toEqual([]);
  }, 90_000);

  it('ignores a genuine-looking token posted by another frame or by the app’s own window', async () => {
    const { page } = await openLogin();
    await openSso(page, ssoSamlUser.email);
    await page.waitForURL('**/login/sso/saml', { timeout: 20_000 });
    await page.frameLocator('iframe[title="Sign In with SSO"]').getByLabel('E-mail').waitFor();
    // A real message is used so that its sender is the only thing wrong with it; an invented token
    // could be turned down for its content and would prove nothing about the sender.
    const message = await genuineSamlMessage();
    // Messages reach the window in the order they were posted: once a marker posted after each forged
    // message has arrived, the page has handled that message (a taken token closes the page at once).
    await page.evaluate((forged) => {
      // First round: the app's own window posts the message to itself. The listener counts only
      // the markers, and it is added before anything is posted, so none can be missed.
      const markers = window as { markersSeen?: number };
      markers.markersSeen = 0;
      window.addEventListener('message', (event) => {
        if (event.data === 'test-marker') markers.markersSeen = (markers.markersSeen ?? 0) + 1;
      });
      window.postMessage(forged, '*');
      window.postMessage('test-marker', '*');
      const other = document.createElement('iframe');
      other.name = 'other-frame';
      other.srcdoc = '<p>another frame</p>';
      document.body.appendChild(other);
    }, message);
    const markersSeen = () => page.evaluate(() => (window as { markersSeen?: number }).markersSeen);
    await expect.poll(markersSeen).toBe(1);
    // The page's policy refuses inline script, so the other frame posts through the test's own hand.
    await expect.poll(() => page.frame({ name: 'other-frame' })?.url()).toBe('about:srcdoc');
    // Run inside the other frame, so the message comes from a frame that is not the SAML one. Its
    // marker raises the count from 1 to 2.
    await page.frame({ name: 'other-frame' })?.evaluate((forged) => {
      parent.postMessage(forged, '*');
      parent.postMessage('test-marker', '*');
    }, message);
    await expect.poll(markersSeen).toBe(2);
    // Allows one more frame for a change of page to show before the path is read, as the assertion
    // expects that nothing happened.
    await nextFrame(page);
    expect(new URL(page.url()).pathname).toBe('/login/sso/saml');
    await page.getByRole('button', { name: 'Back to Login' }).click();
    await page.waitForURL('**/login');
  }, 90_000);

  it('goes back to the login page from the SAML page after pages inside its frame', async () => {
    const { page } = await openLogin();
    await openSso(page, ssoSamlUser.email);
    await page.waitForURL('**/login/sso/saml', { timeout: 20_000 });
    const frame = page.frameLocator('iframe[title="Sign In with SSO"]');
    // A refused sign-in is one more page inside the frame, and one more entry in the browser's history.
    await frame.getByLabel('E-mail').fill(ssoSamlUser.email);
    await frame.getByLabel('Password').fill('not-the-password');
    await frame.getByRole('button', { name: 'Sign in' }).click();
    await frame.getByText('Wrong e-mail or password').waitFor();
    // After the refused attempt, one plain step back in the browser's history would only return
    // the frame to its previous page. The button has to leave the SAML page all the same.
    await page.getByRole('button', { name: 'Back to Login' }).click();
    await page.waitForURL('**/login', { timeout: 10_000 });
    await page.getByLabel('Email or Username').waitFor();
  }, 60_000);

  it('asks for the domain after a 406 and opens that domain’s sign-in page', async () => {
    const { page } = await openLogin();
    await openSso(page, 'lee@unknown.example');
    // The banner shows beside the dialog, which hides the rest of the page from assistive technology.
    await expect
      .poll(() => page.getByTestId('error-banner').textContent())
      .toBe('Please enter your company domain');
    const dialog = page.getByRole('dialog', { name: 'Input Domain Name' });
    await dialog.waitFor();
    // Checked while the dialog is open, so the findings cover the dialog together with its banner.
    expect(await seriousAxeFindings(page)).toEqual([]);
    await dialog.getByRole('textbox').fill('sso.example.com');
    await dialog.getByRole('button', { name: 'CONTINUE' }).click();
    await page.waitForURL('**/login/sso/saml', { timeout: 20_000 });
  }, 60_000);

  it('fills the login page’s e-mail when the account signs in by password', async () => {
    const { page } = await openLogin();
    await openSso(page, ssoPasswordUser.email);
    // The pattern matches only an address ending in "/login", so the wait is not met by
    // "/login/sso", where the page still is right after submitting.
    await page.waitForURL('**/login', { timeout: 20_000 });
    expect(await page.getByLabel('Email or Username').inputValue()).toBe(ssoPasswordUser.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(ssoPasswordUser.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL('**/explore', { timeout: 30_000 });
  }, 60_000);
});

/** Whether the focused control draws a ring: its own outline, or its field's for a text input. */
async function focusRingShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    // Without a focused HTML element there is no ring to measure, which counts as a failure for
    // the step.
    if (!(focused instanceof HTMLElement)) return false;
    // A text input's ring is drawn on the outlined wrapper around it, so that is measured when
    // there is one; other controls are measured themselves.
    const ringed =
      focused instanceof HTMLInputElement ? (focused.closest('.MuiOutlinedInput-root') ?? focused) : focused;
    const style = getComputedStyle(ringed);
    // The computed width is a text such as "2px", which parses to 2 and passes; "1px" does not,
    // nor does a width whose outline style is none.
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
  });
}

describe.each(['light', 'dark'] as const)('the sign-in pages in the %s theme', (colorScheme) => {
  it('have no serious accessibility finding and ring every control the keyboard reaches', async () => {
    const { page } = await openLogin(colorScheme);
    // The name of the page is put on both sides of the comparison so that a failure says which
    // page it was. Transitions are waited for first, because colours measured halfway through a
    // fade would give false contrast findings.
    const check = async (where: string) => {
      await transitionsDone(page);
      expect({ where, findings: await seriousAxeFindings(page) }).toEqual({ where, findings: [] });
    };
    await check('login');
    // Nine Tab presses walk through the login page's controls; the step number in the compared
    // object tells which stop lacked its ring.
    for (let step = 0; step < 9; step++) {
      await page.keyboard.press('Tab');
      expect({ step, ring: await focusRingShown(page) }).toEqual({ step, ring: true });
    }
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.waitForURL('**/login/forgot_password');
    await check('forgot password');
    await page.getByRole('button', { name: 'I remember my password return to login' }).click();
    await page.waitForURL('**/login');
    await page.getByRole('button', { name: "I don't have an account?" }).click();
    await page.waitForURL('**/login/register');
    await check('register');
    // The fields' error texts read on both backgrounds too.
    await page.getByLabel('First name').fill('  ');
    // Together with the blank first name this brings up the error texts, and the wait below makes
    // sure they are showing before the check.
    await page.getByLabel('Email', { exact: true }).fill('not-an-address');
    await page.getByText('Not a valid email').waitFor();
    await check('register with errors');
    await page.getByRole('button', { name: 'I have account? Back to login' }).click();
    await page.waitForURL('**/login');
    await openSso(page, ssoSamlUser.email);
    await page.waitForURL('**/login/sso/saml', { timeout: 20_000 });
    // Waiting for a field inside the frame keeps the check from running on a frame that is still
    // loading.
    await page.frameLocator('iframe[title="Sign In with SSO"]').getByLabel('E-mail').waitFor();
    await check('SAML sign-in');
    await page.getByRole('button', { name: 'Back to Login' }).click();
    await page.waitForURL('**/login');
    // Opened by its button and not through openSso, which would submit an address and move on from
    // the page that is to be checked.
    await page.getByRole('button', { name: 'Sign In with SSO' }).click();
    await page.waitForURL('**/login/sso');
    await check('single sign-on');
    await page.getByRole('button', { name: 'Back to Login' }).click();
    await page.waitForURL('**/login');
    // The way back to the login page just before matters here, because signInWithPassword fills
    // that page's form.
    await signInWithPassword(page, secondFactorUser.email, secondFactorUser.password);
    await page.waitForURL('**/login/mfa_phone', { timeout: 20_000 });
    await check('SMS code');
  }, 120_000);
});
