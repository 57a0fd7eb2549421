import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultSettings, ssoSamlUser } from '../local-service';
import { decryptSamlToken } from '../src/services/auth';
import { startAppHarness, waitForAudioPlaying, type AppHarness } from './support/app-harness';
import { startReportCapture, type ReportCapture } from './support/report-capture';
import { scanForSecrets, uniqueSecrets, type CapturedOutput, type Secret } from './support/secret-scan';
import { playingAlbum, serviceOnlyUser, signInAsNewDevice } from './support/signed-in-player';
import { journalMark, journalShows } from './support/waits';

/** A user the service knows and the cloud sign-in does not: signing in stores the service's own token pair. */
const serviceOnlyCredentials = { email: 'till@example.com', password: 'till-password-4f1c' };
const lockdownPassword = 'lockdown-pass-8d2e';
const tokenKey = 'com.tramwicke.music.token';
/** How long a preview plays before the assigned content comes back: short, so the run stays short. */
const previewSeconds = 5;

let harness: AppHarness;
let reports: ReportCapture;

/** A request a page made, as it left the page. */
interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly body: string | undefined;
}

/**
 * Gathers the secrets a page holds or sends (bearer values, signatures, Basic credentials) and every
 * request and websocket it opens, to be scanned in turn.
 */
function collectSentSecrets(context: BrowserContext, into: Secret[], sent: SentRequest[]): void {
  const fromText = (text: string) => {
    for (const match of text.matchAll(/"Signature"\s*:\s*"([^"]+)"/g))
      into.push({ name: 'socket signature', value: match[1] });
    for (const match of text.matchAll(/Bearer ([\w.~+/=-]+)/g))
      into.push({ name: 'bearer token', value: match[1] });
  };
  context.on('request', (request) => {
    const url = new URL(request.url());
    const signature = url.searchParams.get('Signature');
    if (signature) into.push({ name: 'request signature', value: signature });
    const authorization = request.headers()['authorization'];
    if (authorization?.startsWith('Bearer '))
      into.push({ name: 'bearer token', value: authorization.slice(7) });
    if (authorization?.startsWith('Basic '))
      into.push({ name: 'Basic credentials', value: authorization.slice(6) });
    const body = request.postData();
    if (body) fromText(body);
    sent.push({ method: request.method(), url: request.url(), body: body ?? undefined });
  });
  context.on('page', (page) => {
    page.on('websocket', (socket) => {
      sent.push({ method: 'WEBSOCKET', url: socket.url(), body: undefined });
      socket.on('framesent', (frame) => {
        if (typeof frame.payload === 'string') fromText(frame.payload);
      });
    });
  });
}

async function storedTokens(page: Page, into: Secret[]): Promise<void> {
  const stored = await page.evaluate((key) => localStorage.getItem(key), tokenKey);
  if (stored === null) return;
  const json = JSON.parse(JSON.parse(stored) as string) as { access_token?: string; refresh_token?: string };
  if (json.access_token) into.push({ name: 'access token', value: json.access_token });
  if (json.refresh_token) into.push({ name: 'refresh token', value: json.refresh_token });
}

/**
 * Signs in once on the organisation's SAML page, as a user would, and gives the page with the encrypted
 * token the SAML page handed to the app and the custom token it decrypts to.
 */
async function signInBySaml(): Promise<{
  page: Page;
  context: BrowserContext;
  console: string[];
  encryptedToken: string;
  customToken: string;
}> {
  const { page, context, console } = await harness.newPage();
  await page.goto('/');
  await page.waitForURL('**/login', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Sign In with SSO' }).click();
  await page.waitForURL('**/login/sso');
  await page.getByLabel('Email or username', { exact: true }).fill(ssoSamlUser.email);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL('**/login/sso/saml', { timeout: 20_000 });
  const frame = page.frameLocator('iframe[title="Sign In with SSO"]');
  await frame.getByLabel('E-mail').fill(ssoSamlUser.email);
  await frame.getByLabel('Password').fill(ssoSamlUser.password);
  const signedIn = page.waitForResponse(
    (response) => response.request().method() === 'POST' && response.url().includes('/sso/signIn/saml'),
  );
  const customTokenSent = page.waitForRequest((request) =>
    request.url().includes('accounts:signInWithCustomToken'),
  );
  await frame.getByRole('button', { name: 'Sign in' }).click();
  // The page posts {"event": "samlSignIn", "data": {"token": …}} to the app that framed it.
  const posted = /parent\.postMessage\(("(?:[^"\\]|\\.)*")/.exec(await (await signedIn).text());
  if (posted === null) throw new Error('the SAML page posted no message');
  const message = JSON.parse(JSON.parse(posted[1]) as string) as { data: { token: string } };
  const encryptedToken = message.data.token;
  const { ssoTokenKey, ssoTokenIv } = harness.stack.service.settings;
  const customToken = await decryptSamlToken(encryptedToken, ssoTokenKey, ssoTokenIv);
  // The token decrypted here is the one the app signed in with.
  expect((await customTokenSent).postData()).toContain(customToken);
  await page.waitForURL('**/explore', { timeout: 30_000 });
  return { page, context, console, encryptedToken, customToken };
}

function consoleOutputs(lines: readonly string[], source: string): CapturedOutput {
  return { source, text: lines.join('\n') };
}

/** The only requests whose bodies carry a secret, and which: each secret goes where it is checked. */
const bodiesThatCarry: readonly { readonly address: RegExp; readonly secrets: readonly string[] }[] = [
  { address: /\/oauth\/token$/, secrets: ['password', 'refresh token'] },
  { address: /accounts:signInWithPassword/, secrets: ['password'] },
  { address: /accounts:signInWithCustomToken/, secrets: ['single-sign-on custom token'] },
  // The organisation's sign-in page posts its form to itself.
  { address: /\/sso\/signIn\/samlApp$/, secrets: ['password'] },
  // The cloud SDK looks its user up with the ID token that the app sends as its bearer value.
  { address: /accounts:lookup$/, secrets: ['bearer token'] },
];

/**
 * Each request's address (its own signature, which a signed call carries in its query, taken out) and
 * body, as one output each, with the secrets it must not carry.
 */
function requestOutputs(
  sent: readonly SentRequest[],
  secrets: readonly Secret[],
): { output: CapturedOutput; secrets: Secret[] }[] {
  return sent.flatMap(({ method, url, body }) => {
    const address = new URL(url);
    const place = `${method} ${address.origin}${address.pathname}`;
    const ownSignature = address.searchParams.get('Signature');
    address.searchParams.delete('Signature');
    const addressOutput = {
      output: { source: `address of ${place}`, text: address.href },
      secrets: secrets.filter((secret) => secret.value !== ownSignature),
    };
    if (body === undefined) return [addressOutput];
    const carried = bodiesThatCarry.find((rule) => rule.address.test(`${address.origin}${address.pathname}`));
    const bodyOutput = {
      output: { source: `body of ${place}`, text: body },
      secrets: secrets.filter((secret) => !(carried?.secrets.includes(secret.name) ?? false)),
    };
    return [addressOutput, bodyOutput];
  });
}

beforeAll(async () => {
  reports = await startReportCapture();
  harness = await startAppHarness({ buildEnv: { VITE_ERROR_REPORTING_DSN: reports.dsn } });
  const control = harness.stack.service.control;
  const data = control.data();
  const till = serviceOnlyUser(data, serviceOnlyCredentials);
  control.seed({
    ...data,
    users: [...data.users, till],
    appConfig: { ...data.appConfig, idleTime: String(previewSeconds) },
  });
}, 180_000);
afterAll(async () => {
  await harness?.stop();
  await reports?.close();
});

describe('one run of the main roads', () => {
  // The local service prints no request data at all (only an error's name when a dispatch fails), so its
  // output is not scanned.
  it('leaves no secret in any console line, error report, request address or body, and the scan sees a planted one', async () => {
    const control = harness.stack.service.control;
    const secrets: Secret[] = [];
    const sent: SentRequest[] = [];
    const pageConsoles: CapturedOutput[] = [];
    // Every context of the run, from its first request on.
    const newContext = harness.browser.newContext.bind(harness.browser);
    harness.browser.newContext = async (options) => {
      const context = await newContext(options);
      collectSentSecrets(context, secrets, sent);
      return context;
    };
    try {
      // A failed REST call: the token endpoint answers 500 to a sign-in on the login page.
      {
        const { page, context, console } = await harness.newPage();
        await page.goto('/');
        await page.waitForURL('**/login', { timeout: 20_000 });
        control.failNext('oauth.token', { status: 500, body: { error: 'server_error' } });
        await page.locator('#email').fill('stranger@example.com');
        await page.locator('#password').fill('stranger-password-77');
        await page.locator('#password').press('Enter');
        await page.getByRole('alert').waitFor({ timeout: 20_000 });
        secrets.push({ name: 'password', value: 'stranger-password-77' });
        pageConsoles.push(consoleOutputs(console, 'page console (failed sign-in)'));
        await context.close();
      }

      // Sign in with the cloud account, pair, play; then a push, a lock-down password, failed calls.
      const player = await signInAsNewDevice(harness);
      secrets.push({ name: 'password', value: harness.stack.signIn.password });
      await waitForAudioPlaying(player.page, 0.2);
      // A preview from Explore's menu; when it ends the assigned station plays again.
      const assigned = await playingAlbum(player.page);
      await player.page.getByRole('button', { name: 'Preview, Push to Zone: Café Acoustic' }).click();
      await player.page.getByRole('menuitem', { name: 'Preview' }).click();
      await expect.poll(() => playingAlbum(player.page), { timeout: 15_000 }).toBe('Café Acoustic');
      await expect
        .poll(() => playingAlbum(player.page), { timeout: (previewSeconds + 15) * 1000 })
        .toBe(assigned);
      const data = control.data();
      control.seed({
        ...data,
        devices: data.devices.map((device) =>
          device.UUID === player.uuid ? { ...device, feature: { lockdown: true, lockdownPassword } } : device,
        ),
      });
      secrets.push({ name: 'lock-down password', value: lockdownPassword });
      control.assignContent(player.uuid, { type: 'asset', id: 'st-5' });
      await expect.poll(() => playingAlbum(player.page), { timeout: 20_000 }).toBe('Sunday Brunch');
      // A failed GraphQL call, a failed socket fetch and a dropped socket, each under a push.
      // Each step waits for the app's call that met the fault, so its log lines are among those scanned.
      let mark = journalMark(control);
      control.failNext('graphql.getAssetDetail', {
        status: 500,
        body: { errors: [{ message: 'Internal error' }] },
      });
      control.assignContent(player.uuid, { type: 'asset', id: 'st-1' });
      await journalShows(control, 'graphql.getAssetDetail', mark, { accept: (e) => e.status === 500 });
      mark = journalMark(control);
      control.failNext('socket.getDeviceByUUIDAndDate', { status: 500 });
      control.assignContent(player.uuid, { type: 'asset', id: 'st-5' });
      await journalShows(control, 'socket.getDeviceByUUIDAndDate', mark);
      control.clearFaults();
      control.stopSocketServer();
      await expect.poll(() => control.socketConnections).toBe(0);
      control.startSocketServer();
      // The app has handled the drop once its socket is back.
      await expect.poll(() => control.socketConnections, { timeout: 60_000 }).toBeGreaterThan(0);
      await storedTokens(player.page, secrets);
      // An error the app does not catch, after signed calls: its report carries the page's breadcrumbs.
      await player.page.evaluate(() => {
        setTimeout(() => {
          throw new Error('an uncaught failure');
        });
      });
      await expect
        .poll(() => reports.reports.some((r) => r.includes('an uncaught failure')), { timeout: 15_000 })
        .toBe(true);
      expect(reports.reports.find((r) => r.includes('an uncaught failure'))).toContain('getDeviceByUUID');
      pageConsoles.push(consoleOutputs(player.console, 'page console (cloud account)'));
      await player.context.close();

      // Single sign-on through the organisation's SAML page.
      const sso = await signInBySaml();
      secrets.push(
        { name: 'password', value: ssoSamlUser.password },
        { name: 'single-sign-on token', value: sso.encryptedToken },
        { name: 'single-sign-on custom token', value: sso.customToken },
      );
      pageConsoles.push(consoleOutputs(sso.console, 'page console (single sign-on)'));
      await sso.context.close();

      // The service's own token pair, short-lived so every call renews it; then the session is revoked.
      control.setTokenLifetimes({ accessSeconds: 61, refreshSeconds: 3600 });
      const till = await signInAsNewDevice(harness, serviceOnlyCredentials);
      secrets.push({ name: 'password', value: serviceOnlyCredentials.password });
      await storedTokens(till.page, secrets);
      await till.page.reload();
      await till.page.waitForURL('**/explore', { timeout: 20_000 });
      await expect.poll(() => control.journal('oauth.token').length, { timeout: 20_000 }).toBeGreaterThan(2);
      await storedTokens(till.page, secrets);
      control.revokeTokens(serviceOnlyCredentials.email);
      await till.page.reload();
      await till.page.waitForURL('**/login', { timeout: 30_000 });
      pageConsoles.push(consoleOutputs(till.console, 'page console (service account)'));

      // The run's configured secrets.
      const settings = defaultSettings;
      secrets.push(
        { name: 'OAuth client secret', value: settings.oauthClientSecret },
        { name: 'device signing secret', value: settings.deviceKeyPair.secret },
        { name: 'analytics signing secret', value: settings.analyticsKeyPair.secret },
        { name: 'single-sign-on key', value: settings.ssoTokenKey },
        { name: 'single-sign-on IV', value: settings.ssoTokenIv },
      );

      const inPlay = uniqueSecrets(secrets);
      const kinds = new Set(secrets.map((secret) => secret.name));
      for (const kind of [
        'access token',
        'refresh token',
        'request signature',
        'socket signature',
        'bearer token',
        'single-sign-on token',
        'single-sign-on custom token',
      ]) {
        expect(kinds, `no ${kind} was seen in play`).toContain(kind);
      }

      await till.context.close();

      const outputs: CapturedOutput[] = [
        ...pageConsoles,
        { source: 'error reports', text: reports.reports.join('\n') },
      ];
      const requests = requestOutputs(sent, inPlay);
      const hits = [
        ...scanForSecrets(outputs, inPlay),
        ...requests.flatMap(({ output, secrets: barred }) => scanForSecrets([output], barred)),
      ];
      console.log(
        `secret scan: ${inPlay.length} secrets (${[...kinds].join(', ')}) over ${outputs.length} outputs ` +
          `(${outputs.map((o) => `${o.source}: ${o.text.length} chars`).join('; ')}) and ` +
          `${sent.length} requests: ${hits.length} hits`,
      );
      expect(hits).toEqual([]);

      // The scan sees: one planted secret in a console line and one in an error report are found, where they are.
      const planted = inPlay.find((secret) => secret.name === 'refresh token') ?? inPlay[0];
      const plantPage = await harness.newPage();
      await plantPage.page.goto('/');
      await plantPage.page.waitForURL('**/login', { timeout: 20_000 });
      await plantPage.page.evaluate((value) => {
        console.info(`a careless line ${value}`);
        setTimeout(() => {
          throw new Error(`a careless failure ${value}`);
        });
      }, planted.value);
      await expect
        .poll(() => reports.reports.some((r) => r.includes('a careless failure')), { timeout: 15_000 })
        .toBe(true);
      const plantedHits = scanForSecrets(
        [
          consoleOutputs(plantPage.console, 'planted console'),
          { source: 'planted reports', text: reports.reports.join('\n') },
        ],
        [planted],
      );
      expect(new Set(plantedHits.map((hit) => hit.source))).toEqual(
        new Set(['planted console', 'planted reports']),
      );
      await plantPage.context.close();
    } finally {
      harness.browser.newContext = newContext;
    }
  }, 240_000);
});
