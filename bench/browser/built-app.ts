// The app built as `npm start` builds it, into a git-ignored folder, and served on 127.0.0.1 for
// a browser benchmark. `scripts/bench.mjs` builds it once for all of them and names the folder in
// BENCH_APP_BUILT; a benchmark run on its own builds it itself.
import type { AddressInfo } from 'node:net';
import { type PreviewServer, preview } from 'vite';
import { buildApp } from '../../test/app-build';

export interface BuiltApp {
  readonly server: PreviewServer;
  readonly baseUrl: string;
  /** The folder of the built files. */
  readonly outDir: string;
}

export async function serveBuiltApp(): Promise<BuiltApp> {
  let outDir = process.env.BENCH_APP_BUILT;
  if (outDir === undefined) {
    outDir = 'bench/.data/app';
    await buildApp(outDir);
  }
  const server = await preview({
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'error',
  });
  return { server, outDir, baseUrl: `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}` };
}
