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
import { once } from './once';
import type { Figure, WritePathBench } from './write-path-work';

const configFile = fileURLToPath(new URL('./vite.config.ts', import.meta.url));
// One run of each side per round, the sides taking turns, so that a drift in the disk's speed
// weighs on both alike.
const rounds = 2;
const timings = new Map<string, number[]>();

const figures: ReadonlyArray<readonly [Figure, string]> = [
  ['oneByOne', '2,000 records saved one by one through DocWriter.run'],
  ['wireBatches', '10,000 documents stored from the wire form in batches of 500'],
];

let server: PreviewServer;
let browser: Chromium;
let page: Page;

beforeAll(async () => {
  await build({ configFile });
  server = await preview({ configFile, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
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
  for (const [figure, title] of figures) {
    const protocol = mean(`viaProtocol ${figure}`);
    const direct = mean(`inWorker ${figure}`);
    const added = (protocol / direct - 1) * 100;
    console.log(
      `${title}: ${protocol.toFixed(0)} ms through the protocol vs ${direct.toFixed(0)} ms in the worker = ` +
        `${added >= 0 ? '+' : ''}${added.toFixed(0)}% (goal ≤ +50%)`,
    );
  }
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

for (const [figure, title] of figures) {
  for (let round = 1; round <= rounds; round++) {
    describe(`${title}, round ${round}`, () => {
      bench('on the page, through the worker protocol', measured('viaProtocol', figure), once);
      bench('inside a worker, on its own connection', measured('inWorker', figure), once);
    });
  }
}
