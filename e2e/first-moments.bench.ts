/*
 * Measures how long the app takes to start, show its login form and make sound, and how much it
 * downloads, each beside a minimal counterpart. The start-up figures come first, on their own;
 * then one app stack, one blank page and one browser serve the other measurements. Each step adds
 * finished lines to a shared list, printed together at the end. The reload figures depend on the
 * sign-in before them, which pairs the device and yields the address of the track that the bare
 * page plays.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { startLocalService } from '../local-service';
import {
  appBuildEnv,
  appCloudProjectId,
  buildApp,
  createCloudAccounts,
  startAppStack,
} from '../dev-stack/app-stack';
import { startAuthEmulator } from '../dev-stack/auth-emulator';
import { figureLine, median } from '../dev-stack/bench-figures';
import { initialScripts } from '../dev-stack/build-size';
import { launchChromium } from './support/browser';
import {
  buildBlankPage,
  firstVisit,
  momentOf,
  recordPageMoments,
  serveFolder,
  staticAudioPage,
  timeNpmStart,
} from './support/first-moments';

const samples = 10;
const startSamples = 5;
const kb = (bytes: number) => bytes / 1024;
/**
 * Takes any iterable, so the values of a map of script sizes can be passed directly; nothing to
 * add gives 0.
 */
const sum = (values: Iterable<number>) => [...values].reduce((a, b) => a + b, 0);

/**
 * Drops the step's result and returns elapsed milliseconds. A step that throws passes its error
 * on, so a failed run leaves no sample.
 */
async function timed(step: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await step();
  return performance.now() - started;
}

/**
 * The whole `npm start` process, from the command to its address, beside the slowest of its steps run
 * alone (the emulator with its accounts, the service, the build): steps run at once take about as long as
 * that one. Medians of `startSamples` each; the launch before the first step (npm, the runner) is told apart.
 */
async function startFigures(): Promise<string[]> {
  const readyMs: number[] = [];
  const launchMs: number[] = [];
  for (let i = 0; i < startSamples; i++) {
    const start = await timeNpmStart();
    readyMs.push(start.readyMs);
    launchMs.push(start.launchMs);
  }
  // Stays up through the loop because each build takes its settings from it. The service starts
  // timed below also ask for port 0, a free port chosen by the system, so they do not collide with
  // it.
  const service = await startLocalService({ port: 0 });
  const outDir = await mkdtemp(join(tmpdir(), 'bench-build-'));
  const steps = { service: [] as number[], emulator: [] as number[], build: [] as number[] };
  try {
    for (let i = 0; i < startSamples; i++) {
      // The sample covers closing the service as well as starting it; the emulator's sample
      // likewise includes its stop.
      steps.service.push(await timed(async () => (await startLocalService({ port: 0 })).close()));
      steps.emulator.push(
        await timed(async () => {
          const emulator = await startAuthEmulator({ projectId: appCloudProjectId });
          try {
            await createCloudAccounts(emulator);
          } finally {
            // Stops the emulator even when creating the accounts fails, before the next round
            // starts another.
            await emulator.stop();
          }
        }),
      );
      steps.build.push(
        await timed(() => buildApp(appBuildEnv(service, { projectId: appCloudProjectId }), outDir, 'silent')),
      );
    }
    const medians = {
      service: median(steps.service),
      emulator: median(steps.emulator),
      build: median(steps.build),
    };
    // The baseline is the largest of the three medians, not their sum: with 200, 3000 and 5000 ms
    // it is 5000, so a start of 6000 ms is 1.2 times the baseline.
    return [
      figureLine(
        'npm start → address (median)',
        median(readyMs),
        Math.max(...Object.values(medians)),
        'ms',
        '≤ 1.5',
      ),
      `  npm start ${median(readyMs).toFixed(0)} ms, of which ${median(launchMs).toFixed(0)} ms launching; steps alone: service ${medians.service.toFixed(0)} ms, emulator with accounts ${medians.emulator.toFixed(0)} ms, build ${medians.build.toFixed(0)} ms`,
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
      // Runs before the stack and browser below are started, so they do not compete with the timed
      // processes for the machine.
      const lines = await startFigures();
      const appDist = await mkdtemp(join(tmpdir(), 'bench-app-'));
      const blankDist = await mkdtemp(join(tmpdir(), 'bench-blank-'));
      // The build goes to a folder of its own, which is later read for script sizes and receives
      // the bare audio page.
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
        // The selectors name what marks each page as shown: the email field of the login form, and
        // the blank page's button.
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
          // The two pages take turns within each round, so a slow spell of the machine falls on
          // both and not on one side of the ratio. `into` is the list that receives the sample.
          for (const [url, selector, into] of [
            [`${stack.appUrl}/`, '#email', loginMs],
            [`${blank.origin}/`, 'button', buttonMs],
          ] as const) {
            const context = await browser.newContext();
            const page = await context.newPage();
            // Set up before the navigation, since the recorder has to be in place when the page
            // starts loading.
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
        // The wait begins before the page is opened and is awaited after the sign-in; started
        // later, it could miss the first track's request.
        const firstMedia = player.waitForRequest((request) =>
          new URL(request.url()).pathname.startsWith('/media/'),
        );
        await player.goto('/');
        await player.locator('#email').fill(stack.signIn.email);
        await player.locator('#password').fill(stack.signIn.password);
        await player.locator('#password').press('Enter');
        await player.waitForURL('**/explore', { timeout: 30_000 });
        const audioUrl = (await firstMedia).url();
        // Waits for the first sound so that the reloads below start from a device that is already
        // paired and playing.
        await momentOf(player, 'sound');
        // The bare page is served by the app's own server, as the app is.
        await writeFile(join(appDist, 'static-audio.html'), staticAudioPage(audioUrl));
        // Opened in the player's context, so both pages run under the same browser state.
        const bare = await context.newPage();
        await recordPageMoments(bare, 'audio');
        await bare.goto(`${stack.appUrl}/static-audio.html`);
        // A server that answers unknown paths with the app's own page would make the player its
        // own baseline, so the run stops unless exactly one autoplaying element is found.
        if ((await bare.locator('audio[autoplay]').count()) !== 1)
          throw new Error('the app server did not serve the bare audio page');
        await momentOf(bare, 'sound');

        const reloadMs: number[] = [];
        const bareMs: number[] = [];
        // Each round reloads one page and waits for its sound before touching the other, so the
        // two loads do not overlap. Both tabs stay open throughout.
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
        // The browser goes first, so no page is still asking the servers for anything as they
        // stop; the folders they serve from are removed last.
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
