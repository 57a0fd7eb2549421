import { createServer, type ViteDevServer } from 'vite';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Serves the project through Vite on a free loopback port, so a browser test can open
 * `e2e/pages/<name>.html` pages that import modules from `src/`.
 */
export async function startViteServer(): Promise<{ server: ViteDevServer; origin: string }> {
  const server = await createServer({
    root: projectRoot,
    configFile: `${projectRoot}/vite.config.ts`,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('vite server has no port');
  return { server, origin: `http://127.0.0.1:${address.port}` };
}
