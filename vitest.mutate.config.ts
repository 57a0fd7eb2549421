import { defineConfig } from 'vitest/config';

/**
 * The mutation run's tests: only those of the code it mutates (see stryker.config.json), so each mutant
 * runs in seconds. The reader fuzz and the simulated week cover the same code but take half a minute a
 * run; they stay in `npm test`.
 */
export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 30_000,
    include: [
      'src/records/runtime/*.test.ts',
      'src/records/*.test.ts',
      'src/core/preferences/preferences-store.test.ts',
      'src/core/preferences/preferences-data-source.test.ts',
      'src/core/preferences/preference-reads.fuzz.test.ts',
      'src/services/repositories/device-repository-impl.test.ts',
    ],
    exclude: ['src/records/*.fuzz.test.ts'],
  },
});
