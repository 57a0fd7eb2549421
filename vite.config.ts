import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import packageJson from './package.json' with { type: 'json' };
import { MissingBuildSettingsError, missingRequiredSettings } from './src/core/read-settings';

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

export default defineConfig(({ mode }) => ({
  plugins: [react(), requireDeploymentSettings()],
  // The version name the app reports and shows is the package's own.
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(packageJson.version) },
  publicDir: false,
  // Source maps would publish the source with a production build.
  build: { outDir: 'dist', sourcemap: mode !== 'production' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
}));
