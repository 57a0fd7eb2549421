import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy, securityHeaders } from './src/core/endpoints/content-security-policy';
import { readSettings, type Settings } from './src/core/settings';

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
  // The build's settings, as the app itself reads them (process variables included).
  const settings = readSettings(loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_'));
  return {
    plugins: [react(), policyInBuiltPage(settings)],
    publicDir: false,
    build: { outDir: 'dist', sourcemap: true },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    // Test pages fetch media from throw-away loopback servers on free ports.
    server: { headers: securityHeaders(settings, { anyLoopbackPort: true }) },
    preview: { headers: securityHeaders(settings) },
  };
});
