import { defineConfig } from 'vitest/config';
import { testZone } from './test/test-zone';

// Browser tests: Playwright drives Debian's Chromium against the built app served by `vite preview`.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    // The Node side of the tests (the test server, the records a test writes) is in the zone its
    // browsers are in.
    env: { TZ: testZone },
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
