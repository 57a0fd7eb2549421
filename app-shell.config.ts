import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** The app's colours as the installed app's window and splash screen show them. */
const themeColour = '#9D2EFF';
const backgroundColour = '#121212';
const iconFile = 'app-icon.svg';
/** The worker's request routes, imported by the generated worker (see the file). */
const routesFile = 'app-shell-routes.sw.js';

/** Writes a file of the repository into the build under a fixed name. */
function fixedNameFile(name: string, source: URL): Plugin {
  return {
    name: `fixed-name-file:${name}`,
    apply: 'build',
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: name, source: await readFile(source) });
    },
  };
}

/**
 * The app kept on the device: a service worker made at build time precaches every file of the build, so
 * the page starts without a network, and answers navigations with the app's page. Service replies and
 * audio are never cached here (the audio has its own file cache), and requests to other origins bypass
 * the worker altogether (`app-shell-routes.sw.js`). The app's own start-up registers the
 * worker and decides when a new build takes over (`src/app/app-updates.ts`); the dev server has none.
 */
export function appShell(): Plugin[] {
  return [
    // The app's icon, for the manifest and the page.
    fixedNameFile(iconFile, new URL(`./assets/graphics/${iconFile}`, import.meta.url)),
    fixedNameFile(routesFile, new URL(`./${routesFile}`, import.meta.url)),
    ...VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: 'Kelvarune',
        short_name: 'Kelvarune',
        description: 'Background music for your business',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: themeColour,
        background_color: backgroundColour,
        icons: [{ src: iconFile, sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,wasm,svg,png,jpg,gif,woff2}'],
        // The sign-in library's and the audio index's chunks are larger than Workbox's default limit.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The app's routes have no file extension; a navigation to a file is the host's to answer.
        navigateFallbackDenylist: [/\/[^/]+\.[a-z0-9]+$/i],
        cleanupOutdatedCaches: true,
        runtimeCaching: [],
        importScripts: [routesFile],
      },
      devOptions: { enabled: false },
    }),
  ];
}
