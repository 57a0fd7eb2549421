import { spawn } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

/** The moments a page records about itself, in milliseconds since its navigation started. */
export interface PageMoments {
  /** An audio element played and its time moved on. */
  sound?: number;
  /** The frame after the watched element first appeared. */
  shown?: number;
}

declare global {
  interface Window {
    pageMoments?: PageMoments;
  }
}

/**
 * Runs in every page before its own scripts: records when sound starts (an audio element playing with its
 * time advancing) and when the first element matching `selector` is on screen.
 */
function recordMoments(selector: string): void {
  const moments: PageMoments = {};
  window.pageMoments = moments;
  document.addEventListener(
    'playing',
    (event) => {
      const audio = event.target;
      if (!(audio instanceof HTMLMediaElement) || moments.sound !== undefined) return;
      const from = audio.currentTime;
      // No named inner functions: this source runs in the page as it is, without the bundler's helpers.
      const poll = setInterval(() => {
        if (moments.sound !== undefined || audio.paused) clearInterval(poll);
        else if (audio.currentTime > from) moments.sound = performance.now();
      }, 1);
    },
    true,
  );
  const watch = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    watch.disconnect();
    requestAnimationFrame(() => (moments.shown = performance.now()));
  });
  watch.observe(document, { childList: true, subtree: true });
}

/** Makes every page of the browser context record its moments (see `recordMoments`). */
export async function recordPageMoments(page: Page, selector: string): Promise<void> {
  await page.context().addInitScript(recordMoments, selector);
}

/** Waits for a moment of the current document and returns it. */
export async function momentOf(page: Page, moment: keyof PageMoments, timeoutMs = 30_000): Promise<number> {
  const handle = await page.waitForFunction((name) => window.pageMoments?.[name], moment, {
    timeout: timeoutMs,
    polling: 20,
  });
  return (await handle.jsonValue()) as number;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
};

/** Serves a folder's files as they are on 127.0.0.1 (no compression, no fallback page). */
export async function serveFolder(folder: string): Promise<{ origin: string; close(): Promise<void> }> {
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(folder, path.endsWith('/') ? `${path}index.html` : path);
    stat(file).then(
      (info) => {
        if (!file.startsWith(folder) || !info.isFile()) throw new Error('not a file');
        response.writeHead(200, {
          'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
        });
        createReadStream(file).pipe(response);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** Builds the blank Vite + React + MUI page (the yardstick of the first page) into `outDir`. */
export async function buildBlankPage(outDir: string): Promise<void> {
  const saved = process.env.NODE_ENV;
  // Built as the app is: React's production bundle, whatever the test runner set.
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: join(projectRoot, 'e2e/baseline/blank'),
      configFile: false,
      plugins: [react()],
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (saved === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = saved;
  }
}

/** The page that plays one address in a bare audio element: the yardstick of reload to sound. */
export function staticAudioPage(audioUrl: string): string {
  return `<!doctype html><html><body><audio autoplay src="${audioUrl}"></audio></body></html>`;
}

/** What a first visit downloads until its watched element shows and the network goes quiet. */
export interface FirstVisit {
  /** Gzip size of every script, wasm and worker body fetched, in bytes. */
  readonly gzipBytes: number;
  readonly wasmFiles: number;
  readonly workers: number;
}

/** Opens `url` in a fresh context and records what it downloads until `selector` shows. */
export async function firstVisit(browser: Browser, url: string, selector: string): Promise<FirstVisit> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const bodies: Promise<number>[] = [];
    let wasmFiles = 0;
    let workers = 0;
    page.on('worker', () => workers++);
    page.on('response', (response) => {
      const type = response.request().resourceType();
      const wasm = response.url().endsWith('.wasm');
      if (wasm) wasmFiles++;
      if (type !== 'script' && !wasm && !/\.(js|mjs)$/.test(new URL(response.url()).pathname)) return;
      bodies.push(
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
    });
    await page.goto(url);
    await page.locator(selector).first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const sizes = await Promise.all(bodies);
    return { gzipBytes: sizes.reduce((a, b) => a + b, 0), wasmFiles, workers };
  } finally {
    await context.close();
  }
}

/** How long `npm start` took to be ready, and how much of it came before its first step (npm, tsx). */
export interface StartTiming {
  readonly readyMs: number;
  readonly launchMs: number;
}

/** Runs `npm start` on a free port until it prints that it is ready, then stops it with Ctrl-C. */
export async function timeNpmStart(): Promise<StartTiming> {
  const started = performance.now();
  const child = spawn('npm', ['start'], {
    cwd: projectRoot,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  let launchMs: number | undefined;
  try {
    return await new Promise<StartTiming>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`npm start did not get ready:\n${output}`)), 120_000);
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (launchMs === undefined && output.includes('Starting')) launchMs = performance.now() - started;
        if (output.includes('Press Ctrl-C')) {
          clearTimeout(timer);
          const readyMs = performance.now() - started;
          resolve({ readyMs, launchMs: launchMs ?? 0 });
        }
      });
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`npm start exited with ${code}:\n${output}`));
      });
    });
  } finally {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid, 'SIGINT');
      await exited;
    }
  }
}
