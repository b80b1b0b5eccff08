// The app built as `npm start` builds it, into a git-ignored folder, and served on 127.0.0.1 for
// a browser benchmark.
import type { AddressInfo } from 'node:net';
import { build, type PreviewServer, preview } from 'vite';

export interface BuiltApp {
  readonly server: PreviewServer;
  readonly baseUrl: string;
}

export async function serveBuiltApp(outDir: string): Promise<BuiltApp> {
  // Vitest runs with NODE_ENV=test, which the build would keep, shipping React's development
  // build; the figures are for the production one.
  const mode = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = 'production';
  try {
    await build({ build: { outDir, emptyOutDir: true }, logLevel: 'error' });
  } finally {
    process.env['NODE_ENV'] = mode;
  }
  const server = await preview({
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'error',
  });
  return { server, baseUrl: `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}` };
}
