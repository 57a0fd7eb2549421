import { defineConfig } from 'vitest/config';

// Unit tests run under Node beside their code; browser tests live in e2e/ and drive Chromium.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'local-service/**/*.test.ts', 'e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 120_000,
    pool: 'forks',
    benchmark: { include: ['src/**/*.bench.ts', 'e2e/**/*.bench.ts'] },
  },
});
