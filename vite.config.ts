import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { appShell } from './app-shell.config';
import packageJson from './package.json' with { type: 'json' };
import { contentSecurityPolicy, securityHeaders } from './src/core/endpoints/content-security-policy.ts';
import {
  MissingBuildSettingsError,
  missingRequiredSettings,
  readSettings,
  type Settings,
} from './src/core/read-settings.ts';

/** A production build fails at once, naming every required deployment setting it was not given. */
function requireDeploymentSettings(): Plugin {
  return {
    name: 'require-deployment-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const missing = missingRequiredSettings(config.env);
      if (missing.length > 0) throw new MissingBuildSettingsError(missing);
    },
  };
}

/** Writes the security policy into the built page, for static hosts that cannot send headers. */
function policyInBuiltPage(settings: Settings): Plugin {
  return {
    name: 'content-security-policy-meta',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(settings, { delivery: 'meta' }),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ mode }) => {
  // The build's settings, as the app itself reads them (process variables and the mode's .env file included).
  const env = loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_');
  // A production build that lacks a setting stops in requireDeploymentSettings, naming it.
  const settings = readSettings(env);
  return {
    plugins: [react(), requireDeploymentSettings(), policyInBuiltPage(settings), ...appShell()],
    // The version name the app reports and shows is the package's own.
    define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(packageJson.version) },
    publicDir: false,
    build: {
      outDir: 'dist',
      // Source maps would publish the source with a production build.
      sourcemap: mode !== 'production',
      // Images are files of their own, fetched beside the scripts, never text inside the first page's script.
      assetsInlineLimit: 0,
      // The size that matters is the gzip size of the scripts the first page loads, which `npm run size`
      // and the build-size test hold to their budget; the main chunk (about 800 kB minified) passes Vite's
      // generic 500 kB mark, so the mark sits above it and still catches a chunk that grows much further.
      chunkSizeWarningLimit: 1000,
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    // Test pages fetch media from throw-away loopback servers on free ports.
    server: { headers: securityHeaders(settings, { anyLoopbackPort: true }) },
    preview: { headers: securityHeaders(settings) },
  };
});
