import { defineConfig } from 'vitest/config';

const unitTests = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'local-service/**/*.test.ts',
  'dev-stack/**/*.test.ts',
];
const browserTests = ['e2e/**/*.test.ts'];
/**
 * Browser tests whose bounds are times on the wall clock: the app's own start-up times (a reload to
 * sound, a prompt shown) and the frame budgets of its long lists. They run after every other test and
 * one file at a time, so what they time is the app and not the other browsers of the suite beside them.
 */
const timedBrowserTests = [
  'e2e/app-update.test.ts',
  'e2e/device-start.test.ts',
  'e2e/stuck-cache-start.test.ts',
  'e2e/big-queue.test.ts',
  'e2e/long-playlist.test.ts',
  'e2e/many-stations.test.ts',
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
        test: {
          name: 'e2e-timed',
          include: timedBrowserTests,
          sequence: { groupOrder: 1 },
          fileParallelism: false,
        },
      },
    ],
  },
});
