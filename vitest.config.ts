import { defineConfig } from 'vitest/config';

const unitTests = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'local-service/**/*.test.ts',
  'dev-stack/**/*.test.ts',
];
const browserTests = ['e2e/**/*.test.ts'];
/**
 * Browser tests whose bounds are the app's own start-up times on the wall clock (a reload to sound, a
 * prompt shown): they run after every other test, so what they time is the app and not the dozen
 * browsers the rest of the suite keeps busy beside them.
 */
const timedBrowserTests = [
  'e2e/app-update.test.ts',
  'e2e/device-start.test.ts',
  'e2e/stuck-cache-start.test.ts',
];

// Unit tests run under Node beside their code; browser tests live in e2e/ and drive Chromium.
// `npm test` runs every project; `test:unit` and `test:e2e` pick the unit or the browser ones.
export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 120_000,
    pool: 'forks',
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: unitTests, benchmark: { include: ['src/**/*.bench.ts'] } },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: browserTests,
          exclude: timedBrowserTests,
          benchmark: { include: ['e2e/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: { name: 'e2e-timed', include: timedBrowserTests, sequence: { groupOrder: 1 } },
      },
    ],
  },
});
