// The app built as `npm start` builds it, into a git-ignored folder, and served on 127.0.0.1 for
// a browser benchmark.
import type { AddressInfo } from 'node:net';
import { type PreviewServer, preview } from 'vite';
import { buildApp } from '../../test/app-build';

export interface BuiltApp {
  readonly server: PreviewServer;
  readonly baseUrl: string;
}

export async function serveBuiltApp(outDir: string): Promise<BuiltApp> {
  await buildApp(outDir);
  const server = await preview({
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'error',
  });
  return { server, baseUrl: `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}` };
}
