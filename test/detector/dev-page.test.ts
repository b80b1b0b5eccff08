// The development server serves the stand-in detector's page, and the app it frames takes its
// native side from that page; nothing of it reaches a build (the browser tests check the files).
import type { AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';

let server: ViteDevServer;
let base: string;
beforeAll(async () => {
  // No dependency scan: the test reads pages and one module, and loads nothing in a browser.
  server = await createServer({
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0 },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  base = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}`;
}, 60_000);
afterAll(() => server?.close());

it('serves the detector page, its scenarios and the app with the frame hook', async () => {
  const page = await (await fetch(`${base}/dev/detector.html`)).text();
  expect(page).toContain('/dev/detector-page.ts');
  const script = await (await fetch(`${base}/dev/detector-page.ts`)).text();
  expect(script).toContain('gpay-upi-debit-shop.json');
  for (const path of ['/', '/home']) {
    const app = await (await fetch(`${base}${path}`)).text();
    expect(app).toContain('window.parent.kavoltStandIn.attach(window)');
  }
}, 60_000);
