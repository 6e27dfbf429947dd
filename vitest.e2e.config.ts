import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own sample service on a free port and its own Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    maxWorkers: 4,
  },
});
