import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium, watchPolicyViolations } from './browser';
import { startViteServer } from '../../dev-stack/vite-server';

/** Vite serving the project and headless Chromium, shared by the tests of one file. */
export interface BrowserAndServer {
  readonly browser: Browser;
  /** The origin Vite serves the project at. */
  readonly origin: string;
  /** The address of the test page `e2e/pages/<name>.html`. */
  pageUrl(name: string): string;
}

function started<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is not started: read it inside a test or hook`);
  return value;
}

/**
 * Starts Vite and launches Chromium before the tests of the enclosing block and closes both
 * after them. The fields are getters: read them inside tests and hooks, not at collection time.
 */
export function useBrowserAndServer(): BrowserAndServer {
  let vite: Awaited<ReturnType<typeof startViteServer>> | undefined;
  let browser: Browser | undefined;
  let violations: string[] = [];
  beforeAll(async () => {
    vite = await startViteServer();
    browser = await launchChromium();
    violations = watchPolicyViolations(browser);
  });
  afterAll(async () => {
    await browser?.close();
    await vite?.server.close();
    // Every page runs under the served security policy: nothing a page does may be refused.
    expectNoPolicyViolations(violations);
  });
  return {
    get browser() {
      return started(browser, 'Chromium');
    },
    get origin() {
      return started(vite, 'The Vite server').origin;
    },
    pageUrl(name) {
      return `${started(vite, 'The Vite server').origin}/e2e/pages/${name}.html`;
    },
  };
}

/** Fails with the refusals when a page did something the security policy forbids. */
export function expectNoPolicyViolations(violations: readonly string[]): void {
  if (violations.length > 0) {
    throw new Error(`the security policy refused ${violations.length} load(s):\n${violations.join('\n')}`);
  }
}

/**
 * Serves `handler` on a free loopback port for the tests of the enclosing block, closing it and
 * any connection still open after them. `origin` is a getter, like those of useBrowserAndServer.
 */
export function useMediaServer(handler: RequestListener): { readonly origin: string } {
  const server = createServer(handler);
  let origin: string | undefined;
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    if (!server.listening) return;
    const closed = new Promise((resolve) => server.close(resolve));
    server.closeAllConnections();
    await closed;
  });
  return {
    get origin() {
      return started(origin, 'The media server');
    },
  };
}
