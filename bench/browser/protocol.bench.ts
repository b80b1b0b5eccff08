// The write path in Chromium: each figure run on the page through the database worker's protocol
// and the same work inside a worker on its own connection. Run with
//   npx vitest bench --run bench/browser/protocol.bench.ts
// Goal: the protocol adds ≤ 50% to each figure.
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { type Chromium, launchChromium } from '../../test/chromium';
import type { Figure, WritePathBench } from './write-path-work';

const configFile = fileURLToPath(new URL('./vite.config.ts', import.meta.url));
const options = { iterations: 2, warmupIterations: 0, time: 0, warmupTime: 0 };
const timings = new Map<string, number[]>();

let server: PreviewServer;
let browser: Chromium;
let page: Page;

beforeAll(async () => {
  await build({ configFile, logLevel: 'warn' });
  server = await preview({ configFile, preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
  browser = await launchChromium();
  page = await browser.context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error}`));
  const { port } = server.httpServer.address() as AddressInfo;
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => 'writePathBench' in globalThis);
}, 120_000);

afterAll(async () => {
  const mean = (name: string) => {
    const runs = timings.get(name) ?? [];
    return runs.reduce((a, b) => a + b, 0) / runs.length;
  };
  const report = (what: string, figure: Figure) => {
    const protocol = mean(`viaProtocol ${figure}`);
    const direct = mean(`inWorker ${figure}`);
    const added = (protocol / direct - 1) * 100;
    console.log(
      `${what}: ${protocol.toFixed(0)} ms through the protocol vs ${direct.toFixed(0)} ms in the worker = ` +
        `${added >= 0 ? '+' : ''}${added.toFixed(0)}% (goal ≤ +50%)`,
    );
  };
  report('10,000 records one by one', 'oneByOne');
  report('10,000 wire documents in batches of 500', 'wireBatches');
  await browser?.close();
  await server?.close();
});

function measured(where: keyof WritePathBench, figure: Figure): () => Promise<void> {
  return async () => {
    const ms = await page.evaluate(
      ([where, figure]) => (globalThis as unknown as { writePathBench: WritePathBench }).writePathBench[where](figure),
      [where, figure] as const,
    );
    const name = `${where} ${figure}`;
    timings.set(name, [...(timings.get(name) ?? []), ms]);
  };
}

describe('10,000 records saved one by one through DocWriter.run', () => {
  bench('on the page, through the worker protocol', measured('viaProtocol', 'oneByOne'), options);
  bench('inside a worker, on its own connection', measured('inWorker', 'oneByOne'), options);
});

describe('10,000 documents stored from the wire form in batches of 500', () => {
  bench('on the page, through the worker protocol', measured('viaProtocol', 'wireBatches'), options);
  bench('inside a worker, on its own connection', measured('inWorker', 'wireBatches'), options);
});
