import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { startLocalService } from '../local-service';
import { appBuildEnv, appCloudProjectId, buildApp, startAppStack } from './support/app-stack';
import { startAuthEmulator } from './support/auth-emulator';
import { initialScripts } from './support/build-size';
import { launchChromium } from './support/browser';
import {
  buildBlankPage,
  figureLine,
  firstVisit,
  median,
  momentOf,
  recordPageMoments,
  serveFolder,
  staticAudioPage,
  timeNpmStart,
} from './support/first-moments';

const samples = 10;
const kb = (bytes: number) => bytes / 1024;
const sum = (values: Iterable<number>) => [...values].reduce((a, b) => a + b, 0);

async function timed(step: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await step();
  return performance.now() - started;
}

/**
 * `npm start`'s steps beside the slowest of them run alone: steps run at once take about as long as that
 * one. The launch before its first step (npm, tsx) is no step of its own and is told apart.
 */
async function startFigures(): Promise<string[]> {
  const start = await timeNpmStart();
  const service = await startLocalService({ port: 0 });
  const outDir = await mkdtemp(join(tmpdir(), 'bench-build-'));
  try {
    const serviceMs = await timed(async () => (await startLocalService({ port: 0 })).close());
    const emulatorMs = await timed(async () =>
      (await startAuthEmulator({ projectId: appCloudProjectId })).stop(),
    );
    const buildMs = await timed(() =>
      buildApp(appBuildEnv(service, { projectId: appCloudProjectId }), outDir, 'silent'),
    );
    const steps = [serviceMs, emulatorMs, buildMs];
    return [
      figureLine(
        'npm start steps (vs slowest)',
        start.readyMs - start.launchMs,
        Math.max(...steps),
        'ms',
        'about 1',
      ),
      `  npm start ${start.readyMs.toFixed(0)} ms, of which ${start.launchMs.toFixed(0)} ms launching; steps alone: service ${serviceMs.toFixed(0)} ms, emulator ${emulatorMs.toFixed(0)} ms, build ${buildMs.toFixed(0)} ms (one after another ${sum(steps).toFixed(0)} ms)`,
    ];
  } finally {
    await service.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

// Headless Chromium on loopback: the player's first moments beside pages that do the least the same job
// needs, measured in the same run. Benchmarks run no hooks, so the one iteration starts what it needs.
describe('first moments beside their baselines', () => {
  bench(
    'reload to sound, first page size, login form, npm start',
    async () => {
      const lines = await startFigures();
      const appDist = await mkdtemp(join(tmpdir(), 'bench-app-'));
      const blankDist = await mkdtemp(join(tmpdir(), 'bench-blank-'));
      const stack = await startAppStack({ outDir: appDist, logLevel: 'silent' });
      const browser = await launchChromium();
      await buildBlankPage(blankDist);
      const blank = await serveFolder(blankDist);
      try {
        // What the first page loads.
        const ourScripts = await initialScripts(appDist);
        const blankScripts = await initialScripts(blankDist);
        lines.push(
          figureLine(
            'initial script, gzip',
            kb(sum(ourScripts.values())),
            kb(sum(blankScripts.values())),
            'KB',
            '< 250 KB',
          ),
        );
        const ourVisit = await firstVisit(browser, `${stack.appUrl}/`, '#email');
        const blankVisit = await firstVisit(browser, `${blank.origin}/`, 'button');
        lines.push(
          figureLine(
            'signed-out downloads, gzip',
            kb(ourVisit.gzipBytes),
            kb(blankVisit.gzipBytes),
            'KB',
            '-',
          ),
          `  signed-out visit: ${ourVisit.wasmFiles} wasm file(s), ${ourVisit.workers} worker(s) (goal none)`,
        );

        // The login form against the blank page's button, each in a fresh context (nothing cached).
        const loginMs: number[] = [];
        const buttonMs: number[] = [];
        for (let i = 0; i < samples; i++) {
          for (const [url, selector, into] of [
            [`${stack.appUrl}/`, '#email', loginMs],
            [`${blank.origin}/`, 'button', buttonMs],
          ] as const) {
            const context = await browser.newContext();
            const page = await context.newPage();
            await recordPageMoments(page, selector);
            await page.goto(url);
            into.push(await momentOf(page, 'shown'));
            await context.close();
          }
        }
        lines.push(
          figureLine('login form visible (median)', median(loginMs), median(buttonMs), 'ms', '≤ 1.5'),
        );

        // Reload to sound on a paired device against a bare page playing the same first track.
        const context = await browser.newContext({ baseURL: stack.appUrl });
        const player = await context.newPage();
        await recordPageMoments(player, 'audio');
        const firstMedia = player.waitForRequest((request) =>
          new URL(request.url()).pathname.startsWith('/media/'),
        );
        await player.goto('/');
        await player.locator('#email').fill(stack.signIn.email);
        await player.locator('#password').fill(stack.signIn.password);
        await player.locator('#password').press('Enter');
        await player.waitForURL('**/explore', { timeout: 30_000 });
        const audioUrl = (await firstMedia).url();
        await momentOf(player, 'sound');
        await writeFile(join(blankDist, 'static-audio.html'), staticAudioPage(audioUrl));
        const bare = await context.newPage();
        await recordPageMoments(bare, 'audio');
        await bare.goto(`${blank.origin}/static-audio.html`);
        await momentOf(bare, 'sound');

        const reloadMs: number[] = [];
        const bareMs: number[] = [];
        for (let i = 0; i < samples; i++) {
          await player.reload();
          reloadMs.push(await momentOf(player, 'sound'));
          await bare.reload();
          bareMs.push(await momentOf(bare, 'sound'));
        }
        lines.push(figureLine('reload → sound (median)', median(reloadMs), median(bareMs), 'ms', '≤ 3'));
        await context.close();
        console.info(`\nfirst moments, ${samples} samples each:\n${lines.join('\n')}\n`);
      } finally {
        await browser.close();
        await blank.close();
        await stack.stop();
        await rm(appDist, { recursive: true, force: true });
        await rm(blankDist, { recursive: true, force: true });
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
