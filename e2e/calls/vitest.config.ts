import { defineConfig } from 'vitest/config';

// Calls between browsers: run inside a loopback-only network namespace (`npm run test:calls`).
export default defineConfig({
  test: {
    include: ['e2e/calls/**/*.e2e.ts'],
    globalSetup: ['e2e/calls/setup.ts'],
    // Under the app's security headers, like every browser test.
    setupFiles: ['e2e/policy_watch.ts'],
    // Each test drives two or three browsers at once; one file at a time keeps their timing fair.
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 60_000,
  },
});
