import { defineConfig } from 'vitest/config';

// Browser tests: Playwright drives Debian's Chromium against the built app served by `vite preview`.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    setupFiles: ['e2e/support/no-page-errors.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A page waited on is given the time a person would give it, not a second: the browser tests
    // share the machine with builds and other browsers.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
