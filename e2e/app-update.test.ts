import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startAppHarness, waitForAudioPlaying, type AppHarness } from './support/app-harness';
import { appBuildEnv, appCloudProjectId, buildApp } from '../dev-stack/app-stack';
import { keptOnDevice } from './support/kept-device';
import { signInOnLoginForm } from './support/login-form';

/** A running device asks for a new build this often (six seconds). */
const updateCheckMinutes = 0.1;

let harness: AppHarness;
let outDir: string;
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'player-app-update-'));
  harness = await startAppHarness({
    outDir,
    buildEnv: { VITE_UPDATE_CHECK_MINUTES: String(updateCheckMinutes) },
  });
}, 120_000);
afterAll(async () => {
  await harness?.stop();
  await rm(outDir, { recursive: true, force: true });
});

/**
 * Runs in the page before its scripts: keeps, across reloads of the tab, when the last page's sound
 * stopped and every silence from there to the next page's first sound, in milliseconds.
 */
function recordSilences(): void {
  const playingAudio = () =>
    [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentTime > 0);
  window.addEventListener('pagehide', () => {
    if (playingAudio()) sessionStorage.setItem('soundStoppedAt', String(Date.now()));
  });
  const startedAt = new Map<EventTarget, number>();
  let sounded = false;
  document.addEventListener(
    'playing',
    (event) => {
      if (event.target instanceof HTMLMediaElement) startedAt.set(event.target, event.target.currentTime);
    },
    true,
  );
  document.addEventListener(
    'timeupdate',
    (event) => {
      const audio = event.target;
      if (sounded || !(audio instanceof HTMLMediaElement) || audio.paused) return;
      const from = startedAt.get(audio);
      if (from === undefined || audio.currentTime <= from) return;
      sounded = true;
      // The sound began when the position started to move, a little before this event.
      const soundAt = Date.now() - (audio.currentTime - from) * 1000;
      const stopped = Number(sessionStorage.getItem('soundStoppedAt') ?? 'NaN');
      if (!Number.isFinite(stopped)) return;
      const silences = JSON.parse(sessionStorage.getItem('silences') ?? '[]') as number[];
      sessionStorage.setItem('silences', JSON.stringify([...silences, Math.round(soundAt - stopped)]));
    },
    true,
  );
}

/** The build's entry script, as its page names it. */
async function entryOfBuild(dir: string): Promise<string> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
  if (entry === undefined) throw new Error('the build has no entry script');
  return entry;
}

function entryOfPage(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
    return script ? new URL(script.src).pathname.slice(1) : undefined;
  });
}

/** Every script file of the app the page has loaded so far. */
function scriptsOfPage(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && url.pathname.startsWith('/assets/'))
      .map((url) => url.pathname.slice(1)),
  );
}

/** Publishes a new build of the same app on the host: one setting differs, so the files get new names. */
let builds = 1;
async function publishNewBuild(): Promise<string> {
  const { stack } = harness;
  builds++;
  const env = {
    ...appBuildEnv(stack.service, {
      projectId: appCloudProjectId,
      emulatorHost: `${stack.emulator.host}:${stack.emulator.port}`,
    }),
    VITE_UPDATE_CHECK_MINUTES: String(updateCheckMinutes),
    VITE_HARDWARE_ORDER_URL: `${stack.service.url}/hardware/${builds}`,
  };
  await buildApp(env, outDir, 'error');
  return entryOfBuild(outDir);
}

/** A signed-in device playing from the build on the host, its page controlled by the app's worker. */
async function playingDevice(): Promise<Page> {
  const { page, context } = await harness.newPage();
  await context.addInitScript(recordSilences);
  await signInOnLoginForm(page, harness.stack.signIn);
  await keptOnDevice(page);
  expect(await entryOfPage(page)).toBe(await entryOfBuild(outDir));
  await page.evaluate(() => sessionStorage.removeItem('silences'));
  return page;
}

function waitForEntry(page: Page, entry: string): Promise<void> {
  return expect
    .poll(() => entryOfPage(page).catch(() => undefined), { timeout: 30_000, interval: 250 })
    .toBe(entry);
}

describe('a new build on the app host', () => {
  it('reaches a playing device by itself within the check period, with at most 1 s of silence', async () => {
    const page = await playingDevice();
    const firstEntry = await entryOfPage(page);
    const secondEntry = await publishNewBuild();
    expect(secondEntry).not.toBe(firstEntry);
    const published = Date.now();

    await waitForEntry(page, secondEntry);
    const tookMs = Date.now() - published;
    await waitForAudioPlaying(page, 0.5);

    const secondFiles = new Set((await readdir(join(outDir, 'assets'))).map((name) => `assets/${name}`));
    const scripts = await scriptsOfPage(page);
    const silences = await page.evaluate(
      () => JSON.parse(sessionStorage.getItem('silences') ?? '[]') as number[],
    );
    console.info(`update: running after ${tookMs} ms, silences ${JSON.stringify(silences)} ms`);
    // A check, the download, then the next track's start (the seeded tracks last 4 s).
    expect(tookMs).toBeLessThan(updateCheckMinutes * 60_000 * 2 + 4_000);
    expect(scripts.filter((script) => !secondFiles.has(script))).toEqual([]);
    expect(silences).toHaveLength(1);
    expect(silences[0]).toBeLessThanOrEqual(1_000);
  }, 120_000);
});
