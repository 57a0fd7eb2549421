import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JournalEntry } from '../local-service';
import { stallTimeoutMs } from '../src/playback';
import { englishTexts } from '../src/screens/l10n';
import { startAppHarness, waitForAudioPlaying, type AppHarness, pageErrors } from './support/app-harness';
import {
  playingAlbum,
  playingSources,
  serviceOnlyUser,
  signInAsNewDevice,
  type SignedInPlayer,
} from './support/signed-in-player';

let harness: AppHarness;

/** A user the service knows and the cloud sign-in does not: signing in stores the service's own token pair. */
const serviceOnlyCredentials = { email: 'till@example.com', password: 'till-password' };

beforeAll(async () => {
  harness = await startAppHarness();
  const control = harness.stack.service.control;
  const data = control.data();
  const till = serviceOnlyUser(data, serviceOnlyCredentials);
  control.seed({ ...data, users: [...data.users, till] });
});
afterAll(async () => {
  await harness?.stop();
});

const control = () => harness.stack.service.control;
const lastSeq = () =>
  Math.max(
    0,
    ...control()
      .journal()
      .map((entry) => entry.seq),
  );
const since = (seq: number, kind?: string) =>
  control()
    .journal(kind)
    .filter((entry) => entry.seq > seq);
const ofDevice = (uuid: string) => (entry: JournalEntry) =>
  entry.path.includes(`/${uuid}`) || (entry.body as { UUID?: unknown } | undefined)?.UUID === uuid;
/** The stations of the tracks playing from the service's media addresses (cached ones play from local copies). */
const streamedStations = async (page: SignedInPlayer['page']) =>
  (await playingSources(page)).map((src) => /\/media\/pe-(\d+)-\d\.wav$/.exec(src)?.[1] ?? 'local copy');

/** Signs in on a new installation, runs `road` and closes the page again, so its socket does not count in later roads. */
async function withPlayer(
  credentials: typeof serviceOnlyCredentials | undefined,
  road: (player: SignedInPlayer) => Promise<void>,
): Promise<void> {
  const player = await signInAsNewDevice(harness, credentials);
  try {
    await road(player);
    expect(pageErrors(player.console)).toEqual([]);
  } finally {
    await player.context.close();
  }
}

describe('a pushed change of the assigned content', () => {
  it('plays the newly assigned station in the page that is already playing, without a reload', async () => {
    await withPlayer(undefined, async ({ page, uuid }) => {
      await expect.poll(() => playingAlbum(page), { timeout: 10_000 }).toBe('Morning Jazz');
      const timeOrigin = await page.evaluate(() => performance.timeOrigin);

      control().assignContent(uuid, { type: 'asset', id: 'st-5' });
      // Tracks of a station never played before come from the service, so the element's source names them.
      await expect.poll(() => streamedStations(page), { timeout: 20_000 }).toEqual(['5']);
      await expect.poll(() => playingAlbum(page), { timeout: 10_000 }).toBe('Sunday Brunch');
      await waitForAudioPlaying(page, 1);
      // The same document: the change came in over the running page, not by loading it again.
      expect(await page.evaluate(() => performance.timeOrigin)).toBe(timeOrigin);
      expect(new URL(page.url()).pathname).toBe('/explore');
    });
  }, 90_000);
});

describe('a media address that answers and then sends nothing', () => {
  /** The address the page's player element is loading or playing. */
  const playerSource = (page: SignedInPlayer['page']) =>
    page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-player="local"]')?.src);

  it('a newer assignment pushed while the first track of the last one stalls plays, without waiting out the stall', async () => {
    await withPlayer(undefined, async ({ page, uuid }) => {
      await expect.poll(() => playingAlbum(page), { timeout: 10_000 }).toBe('Morning Jazz');
      control().setMediaStalled('pe-5-1', true);
      try {
        control().assignContent(uuid, { type: 'asset', id: 'st-5' });
        await expect.poll(() => playerSource(page), { timeout: 20_000 }).toMatch(/\/media\/pe-5-1\.wav$/);

        control().assignContent(uuid, { type: 'asset', id: 'st-7' });
        // Sooner than the stalled load becomes a playback error: the new content does not queue behind it.
        await expect.poll(() => playingAlbum(page), { timeout: stallTimeoutMs }).toBe('Spa Ambient');
        await waitForAudioPlaying(page, 1);
      } finally {
        control().setMediaStalled('pe-5-1', false);
      }
    });
  }, 90_000);
});

describe('network trouble on the device socket', () => {
  it('keeps the sound going and beats over signed REST while the socket is gone, and takes pushes again once it is back', async () => {
    await withPlayer(undefined, async ({ page, uuid }) => {
      await expect.poll(() => control().socketConnections, { timeout: 20_000 }).toBe(1);

      const stoppedAt = lastSeq();
      control().stopSocketServer();
      try {
        await expect.poll(() => control().socketConnections, { timeout: 10_000 }).toBe(0);
        // The 30 s heartbeat finds no socket and goes over signed REST instead.
        await expect
          .poll(
            () =>
              since(stoppedAt, 'rest.updateHeartBeat').filter(
                (entry) => ofDevice(uuid)(entry) && entry.status === 200,
              ).length,
            {
              timeout: 40_000,
              interval: 1000,
            },
          )
          .toBeGreaterThan(0);
        expect(since(stoppedAt, 'socket.updateHeartBeat')).toEqual([]);
        await waitForAudioPlaying(page, 1);
        await expect.poll(() => playingAlbum(page), { timeout: 10_000 }).toBe('Morning Jazz');
      } finally {
        control().startSocketServer();
      }

      const restartedAt = lastSeq();
      await expect
        .poll(() => since(restartedAt, 'socket.connect').filter(ofDevice(uuid)).length, { timeout: 20_000 })
        .toBeGreaterThan(0);
      await expect.poll(() => control().socketConnections, { timeout: 10_000 }).toBe(1);
      // A push now arrives over the socket again, and the device record is fetched over it.
      control().assignContent(uuid, { type: 'asset', id: 'st-7' });
      await expect.poll(() => streamedStations(page), { timeout: 20_000 }).toEqual(['7']);
      await expect.poll(() => playingAlbum(page), { timeout: 10_000 }).toBe('Spa Ambient');
      expect(
        since(restartedAt, 'socket.getDeviceByUUIDAndDate').filter(ofDevice(uuid)).length,
      ).toBeGreaterThan(0);
    });
  }, 120_000);
});

/** The grants the token endpoint was asked for since `seq`, with the status of each answer. */
const grantsSince = (seq: number) =>
  since(seq, 'oauth.token').map((entry) => ({
    grant: (entry.body as Record<string, unknown> | undefined)?.grant_type,
    status: entry.status,
  }));

describe('an access token the service stops accepting', () => {
  it('is renewed with the refresh token: the device stays signed in and plays what is pushed next', async () => {
    await withPlayer(serviceOnlyCredentials, async ({ page, uuid }) => {
      await expect.poll(() => playingAlbum(page), { timeout: 10_000 }).toBe('Morning Jazz');
      const tokenBefore = await page.evaluate(() => localStorage.getItem('com.tramwicke.music.token'));
      const expiredAt = lastSeq();
      // The service's clock runs ahead: it counts the token expired while the app still counts it fresh.
      control().expireAccessTokens(serviceOnlyCredentials.email);
      control().assignContent(uuid, { type: 'asset', id: 'st-5' });

      await expect
        .poll(() => grantsSince(expiredAt), { timeout: 20_000 })
        .toEqual([{ grant: 'refresh_token', status: 200 }]);
      await expect.poll(() => streamedStations(page), { timeout: 20_000 }).toEqual(['5']);
      await expect.poll(() => playingAlbum(page), { timeout: 10_000 }).toBe('Sunday Brunch');
      const graphqlAnswers = since(expiredAt).filter((entry) => entry.kind.startsWith('graphql.'));
      expect(graphqlAnswers.map((entry) => entry.status)).toContain(401);
      expect(graphqlAnswers.at(-1)?.status).toBe(200);

      // A second of play after the renewal: the refused call did not end the session meanwhile.
      await waitForAudioPlaying(page, 1);
      expect(new URL(page.url()).pathname).toBe('/explore');
      const tokenAfter = await page.evaluate(() => localStorage.getItem('com.tramwicke.music.token'));
      expect(tokenAfter).not.toBeNull();
      expect(tokenAfter).not.toBe(tokenBefore);
    });
  }, 90_000);
});

describe('a session the service no longer accepts', () => {
  it.each([401, 200])(
    'with its refresh token revoked too, tries the refresh once, then logs out once and lands on "/login" (token-invalid with HTTP %i)',
    async (status) => {
      await withPlayer(serviceOnlyCredentials, async ({ page }) => {
        expect(await page.evaluate(() => localStorage.getItem('com.tramwicke.music.token'))).not.toBeNull();
        const bearer = control()
          .journal()
          .findLast((entry) => entry.kind.startsWith('graphql.') && entry.auth !== undefined)
          ?.auth?.fingerprint;
        expect(bearer).toBeDefined();

        control().setTokenInvalidStatus(status);
        try {
          control().revokeTokens(serviceOnlyCredentials.email);
          const revokedAt = lastSeq();
          // The subscription socket is held open and never answered, so the dead token meets the service
          // over HTTP, where its refusal carries the status under test.
          const heldSockets: { closed: boolean }[] = [];
          await page.routeWebSocket(/\/graphql$/, (socket) => {
            const held = { closed: false };
            heldSockets.push(held);
            socket.onClose(() => {
              held.closed = true;
            });
          });
          await page.reload();
          await page.waitForURL('**/login', { timeout: 30_000 });
          await page.locator('#email').waitFor();
          const landedAt = lastSeq();
          const refused = since(revokedAt).filter(
            (entry) => entry.kind.startsWith('graphql.') && entry.auth?.fingerprint === bearer,
          );
          expect(refused.length).toBeGreaterThan(0);
          expect(refused.every((entry) => entry.status === status)).toBe(true);
          // One renewal under the token lock, refused, before the session ends.
          const grants = grantsSince(revokedAt);
          expect(grants.map((g) => g.grant)).toEqual(['refresh_token']);
          expect([400, 401]).toContain(grants[0]?.status);

          // It stays there: once the sign-out has dropped the stored token and the authorised
          // subscription, nothing bounces back to the player and nothing retries with the dead token.
          await expect
            .poll(() => page.evaluate(() => localStorage.getItem('com.tramwicke.music.token')))
            .toBeNull();
          await expect
            .poll(() => heldSockets.length > 0 && heldSockets.every((held) => held.closed))
            .toBe(true);
          expect(new URL(page.url()).pathname).toBe('/login');
          expect(since(landedAt).filter((entry) => entry.auth?.fingerprint === bearer)).toEqual([]);
          expect(grantsSince(landedAt)).toEqual([]);
        } finally {
          control().setTokenInvalidStatus(401);
        }
      });
    },
    90_000,
  );
});

describe('a failing service seen from the login page', () => {
  const htmlPage =
    '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';
  const messageTexts: unknown[] = Object.values(englishTexts).filter((text) => typeof text === 'string');

  it.each([
    ['an HTML error page', 500, htmlPage],
    ['an empty HTML reply', 502, ''],
  ])(
    'shows a text of the message table, not the raw reply, for %s from the token endpoint',
    async (_what, status, body) => {
      const { page, context, console } = await harness.newPage();
      try {
        await page.goto('/');
        await page.waitForURL('**/login', { timeout: 20_000 });
        const before = lastSeq();
        control().failNext('oauth.token', { status, body });
        // A name the cloud sign-in does not know goes on to the service's password grant.
        await page.locator('#email').fill('stranger@example.com');
        await page.locator('#password').fill('secret-passphrase');
        await page.locator('#password').press('Enter');
        const banner = page.getByRole('alert');
        await banner.waitFor({ timeout: 20_000 });
        const text = (await banner.textContent()) ?? '';
        expect(since(before, 'oauth.token').map((entry) => entry.status)).toEqual([status]);
        expect(messageTexts).toContain(text);
        expect(text).not.toMatch(/<|Error:|Exception|status code|secret-passphrase/i);
        expect(new URL(page.url()).pathname).toBe('/login');
        expect(pageErrors(console)).toEqual([]);
      } finally {
        await context.close();
      }
    },
    60_000,
  );
});
