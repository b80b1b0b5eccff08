import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

// Unit and component tests, in two projects. Browser tests live in e2e/ and run through
// vitest.e2e.config.ts.
// - logic: the DOM-free folders that tsconfig.logic.json type-checks without React or the DOM, the
//   test server's and the scripts' own tests; they need nothing of the skins.
// - views: the rest (screens, the style system, skins), with the skins' texts and style entries loaded
//   first, as a skin's pages have them once the skin has loaded.
const logicFolders: string[] = JSON.parse(readFileSync('tsconfig.logic.json', 'utf8')).include;
const logicTests = [
  ...logicFolders.map((folder) => `${folder}/**/*.test.{ts,tsx}`),
  'test/**/*.test.{ts,tsx}',
  'scripts/**/*.test.ts',
];

export default defineConfig({
  test: {
    environment: 'node',
    pool: 'threads',
    testTimeout: 20_000,
    // The colour library's own modules import each other without file extensions, which Node's
    // loader refuses; let Vite resolve them.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      // The benchmarks run once, in the views project, with the setup some of them draw with.
      { extends: true, test: { name: 'logic', include: logicTests, benchmark: { include: [] } } },
      {
        extends: true,
        test: {
          name: 'views',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: logicTests,
          setupFiles: ['test/skin-code.ts'],
        },
      },
    ],
  },
});
