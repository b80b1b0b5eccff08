// The browser benchmark's page, built apart from the app (with the app's worker and SQLite
// settings) into the git-ignored bench/.data/browser.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
  build: { target: 'es2022', outDir: '../.data/browser', emptyOutDir: true },
  preview: { host: '127.0.0.1' },
  logLevel: 'error',
});
