import { defineConfig } from 'vitest/config';

// Unit and component tests. Browser tests live in e2e/ and run through vitest.e2e.config.ts.
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 20_000,
    setupFiles: ['test/skin-code.ts'],
    // The colour library's own modules import each other without file extensions, which Node's
    // loader refuses; let Vite resolve them.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
