import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    // Calls run in a network namespace of their own: npm run test:calls.
    exclude: ['e2e/calls/**'],
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/policy_watch.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
