import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import license from 'rollup-plugin-license';
import { defineConfig } from 'vite';

// The licences of every package the built app ships, written beside it for the licence page.
const shippedLicences = license({
  thirdParty: {
    includePrivate: false,
    output: {
      file: fileURLToPath(new URL('./dist/licences.json', import.meta.url)),
      template: (dependencies) =>
        JSON.stringify(
          dependencies.map((d) => ({ name: d.name, version: d.version, license: d.license, text: d.licenseText })),
        ),
    },
  },
});

export default defineConfig({
  plugins: [react(), shippedLicences],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
  build: { target: 'es2022', sourcemap: true },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
