import { defineConfig } from 'vitest/config';

const unitTests = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'local-service/**/*.test.ts',
  'dev-stack/**/*.test.ts',
];
const browserTests = ['e2e/**/*.test.ts'];

// Unit tests run under Node beside their code; browser tests live in e2e/ and drive Chromium.
// `npm test` runs both projects; `test:unit` and `test:e2e` pick one.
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
        test: { name: 'e2e', include: browserTests, benchmark: { include: ['e2e/**/*.bench.ts'] } },
      },
    ],
  },
});
