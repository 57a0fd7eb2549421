import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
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
  publicDir: false,
  // Source maps would publish the source with a production build.
  build: { outDir: 'dist', sourcemap: mode !== 'production' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
}));
