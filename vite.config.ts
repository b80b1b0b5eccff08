import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import license from 'rollup-plugin-license';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { standInFrame } from './dev/stand-in-plugin.ts';
import { precached } from './src/platform/on-use-caches.ts';

// The build's own folder, wherever a test or benchmark builds it, for the files written beside the
// bundle: the licences of every package the built app ships (for the licence page) and the
// compressed forms of its files.
let builtDir = fileURLToPath(new URL('./dist', import.meta.url));
const builtDirKnown: Plugin = {
  name: 'zumbra:built-dir',
  configResolved(config) {
    builtDir = resolve(config.root, config.build.outDir);
  },
};
const shippedLicences = license({
  thirdParty: {
    includePrivate: false,
    output: (dependencies) => {
      mkdirSync(builtDir, { recursive: true });
      writeFileSync(
        join(builtDir, 'licences.json'),
        JSON.stringify(
          dependencies.map((d) => ({ name: d.name, version: d.version, license: d.license, text: d.licenseText })),
        ),
      );
    },
  },
});

// Every browser the app runs in reads WOFF2, so the faces' WOFF fallbacks would only ship unused.
const woff2Only: Plugin = {
  name: 'zumbra:woff2-only',
  enforce: 'pre',
  transform(code, id) {
    if (!/[\\/]@fontsource[\\/].*\.css$/.test(id)) return undefined;
    return { code: code.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g, ''), map: null };
  },
};

// The app's imports of the Temporal polyfill, in the page and in the workers, take the browser's own
// Temporal where it has one (src/platform/native-temporal.ts), as the polyfill itself would; its
// code loads only where the browser lacks it, before any code that reads Temporal runs.
const temporalModule = fileURLToPath(new URL('./src/platform/native-temporal.ts', import.meta.url));
const nativeTemporal: Plugin = {
  name: 'zumbra:native-temporal',
  apply: 'build',
  enforce: 'pre',
  resolveId(source, importer) {
    return source === 'temporal-polyfill' && importer !== temporalModule ? temporalModule : undefined;
  },
};

const probeEntry = fileURLToPath(new URL('./e2e/support/motion-probe.ts', import.meta.url));
const testProbe = 'assets/motion-probe.js';

// Only what the built app itself loads: its own scripts, workers, WASM, styles, fonts and pictures;
// its server, which the user chooses (https anywhere, plain http on this device only); Google's
// sign-in script, which loads only where the server names a Google client; and the Gemini Live
// socket a voice grant names, on the Gemini API's host alone. The development server
// runs inline scripts and its own socket, so the policy goes into the built page alone.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval' https://accounts.google.com/gsi/client",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline' https://accounts.google.com/gsi/style",
  "font-src 'self' data:",
  "img-src 'self' blob: data:",
  "connect-src 'self' https: http://127.0.0.1:* http://localhost:* wss://generativelanguage.googleapis.com",
  'frame-src https://accounts.google.com/gsi/',
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
].join('; ');
const securityPolicy: Plugin = {
  name: 'zumbra:content-security-policy',
  apply: 'build',
  transformIndexHtml: () => [
    {
      tag: 'meta',
      attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
      injectTo: 'head-prepend',
    },
  ],
};

// The service worker (src/workers/service-worker.ts) precaches the code (shell, chunks with the
// workers and the SQLite WASM), the default style's faces in the scripts most text needs, icons and
// bundled data, so that every page opens with no network after the first visit. What a page
// fetches only when it is used (the statement writers, the PDF's faces, the other styles' faces and
// scripts) is left out of the list and kept by the worker the first time it arrives.
// The plugin builds the service worker into one file with Rollup's `inlineDynamicImports`, which
// the bundler now names `codeSplitting: false`; its build takes the new name.
const serviceWorkerInOneFile: Plugin = {
  name: 'zumbra:service-worker-in-one-file',
  config(config) {
    const output = config.build?.rollupOptions?.output;
    if (output === undefined || Array.isArray(output) || output.inlineDynamicImports === undefined) return;
    const { inlineDynamicImports, ...rest } = output;
    config.build!.rollupOptions!.output = { ...rest, codeSplitting: !inlineDynamicImports };
  },
};
const offlineShell = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/workers',
  filename: 'service-worker.ts',
  registerType: 'prompt',
  injectRegister: false,
  manifest: false,
  injectManifest: {
    globPatterns: ['**/*.{html,js,css,wasm,woff2,woff,ttf,png,svg,json,webmanifest,txt}'],
    manifestTransforms: [
      async (entries) => ({ manifest: entries.filter((entry) => precached(`/${entry.url}`)), warnings: [] }),
    ],
    // The SQLite WASM is larger than Workbox's default limit.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
    buildPlugins: { vite: [serviceWorkerInOneFile] },
  },
});

// Each compressible file gets its brotli and gzip forms beside it, made once at the build's
// highest settings, so that any static host can send them as they are; the preview sends them
// as such a host does, in the first form the browser accepts.
const compressible = /\.(html|js|css|wasm|json|svg|webmanifest|txt|ttf|woff)$/;
const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
};
const encodings = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;
const precompressedServed: Plugin = {
  name: 'zumbra:precompressed-served',
  configurePreviewServer(server) {
    const headers = server.config.preview.headers ?? {};
    server.middlewares.use((request, response, next) => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
      const type = contentTypes[extname(path)];
      const full = resolve(builtDir, `.${path}`);
      if (type === undefined || !full.startsWith(builtDir + sep) || !existsSync(full)) return next();
      const accepted = String(request.headers['accept-encoding'] ?? '');
      const form = encodings.find(
        ([name, suffix]) => new RegExp(`\\b${name}\\b`).test(accepted) && existsSync(full + suffix),
      );
      if (form === undefined) return next();
      // Checked again on every use, as the preview's other files are, and answered without a
      // body while the copy held is still this one.
      const { size, mtimeMs } = statSync(full + form[1]);
      const tag = `W/"${form[0]}-${size}-${Math.trunc(mtimeMs)}"`;
      for (const [name, value] of Object.entries(headers)) response.setHeader(name, value as string);
      response.setHeader('Cache-Control', 'no-cache');
      response.setHeader('ETag', tag);
      response.setHeader('Vary', 'Accept-Encoding');
      if (request.headers['if-none-match'] === tag) {
        response.statusCode = 304;
        response.end();
        return;
      }
      response.setHeader('Content-Type', type);
      response.setHeader('Content-Encoding', form[0]);
      response.setHeader('Content-Length', size);
      response.end(request.method === 'HEAD' ? undefined : readFileSync(full + form[1]));
    });
  },
};
const precompressed: Plugin = {
  name: 'zumbra:precompressed',
  apply: 'build',
  closeBundle: {
    order: 'post',
    sequential: true,
    handler() {
      const files = readdirSync(builtDir, { recursive: true, encoding: 'utf8' });
      for (const path of files.filter((name) => compressible.test(name))) {
        const full = join(builtDir, path);
        const data = readFileSync(full);
        const brotli = brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
        const gzip = gzipSync(data, { level: 9 });
        if (brotli.length < data.length) writeFileSync(`${full}.br`, brotli);
        if (gzip.length < data.length) writeFileSync(`${full}.gz`, gzip);
      }
    },
  },
};

export default defineConfig({
  plugins: [
    woff2Only,
    nativeTemporal,
    react(),
    securityPolicy,
    builtDirKnown,
    shippedLicences,
    offlineShell,
    precompressed,
    precompressedServed,
    standInFrame,
  ],
  // The SQLite package's index also loads its Worker1 promiser, which starts a worker of SQLite's
  // own that the app never uses; the database worker takes the module itself, so that worker's
  // script is neither built nor downloaded.
  resolve: {
    alias: [
      {
        find: /^@evolu\/sqlite-wasm$/,
        replacement: fileURLToPath(
          new URL('./node_modules/@evolu/sqlite-wasm/sqlite-wasm/jswasm/sqlite3-bundler-friendly.mjs', import.meta.url),
        ),
      },
    ],
  },
  worker: { format: 'es', plugins: () => [nativeTemporal] },
  optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The largest chunk the app ships is the statement PDF writer with its font engine (about
    // 1.5 MB), fetched only when a statement is written; the first pages' budget is the bundle
    // bench's. A chunk past this size is one nobody meant to ship.
    chunkSizeWarningLimit: 1600,
    rolldownOptions: {
      // Beside the app, the browser tests' motion probe under a fixed name: loaded into a page, it
      // shares the app's own modules, so it reads the app's motion runtime.
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), 'motion-probe': probeEntry },
      // The colour package's index brings every scheme and palette module along with the one
      // colour space the app uses; none of them does anything on load, so what is not used goes.
      treeshake: { moduleSideEffects: (id) => !id.includes('/@material/material-color-utilities/') },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'motion-probe' ? testProbe : 'assets/[name]-[hash].js'),
      },
    },
  },
  // Served as a static host should serve the app: no guessing of file types, no address handed on.
  preview: { host: '127.0.0.1', headers: { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' } },
  server: { host: '127.0.0.1' },
});
