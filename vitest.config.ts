import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['app/test/**/*.test.{ts,tsx}', 'cloud/test/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    // Some screen tests page through long tables in jsdom; a loaded machine needs the headroom.
    testTimeout: 20_000,
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
