// Receipt photos through the browser's own decoder and encoder: big photos come down to the
// ladder's first side, a turned photo comes out upright without EXIF, transparency turns white,
// and a picture that stays heavy steps down until it fits in 1 MiB.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppBrowser, openBrowser } from './support/browser';
import { bundleEntry } from './support/bundle';

let app: AppBrowser;
let page: Page;

beforeAll(async () => {
  app = await openBrowser();
  const bundle = await bundleEntry('e2e/support/receipt-entry.ts', 'receiptTest', { probe: false });
  await app.context.route(`${app.baseUrl}/receipt-test`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>receipt</title>' }),
  );
  page = await app.newPage();
  await page.goto(`${app.baseUrl}/receipt-test`);
  await page.addScriptTag({ content: bundle });
});
afterAll(async () => {
  await app?.close();
});

describe('encoding a receipt in the browser', () => {
  it('brings a large photo to 1568, turns a tagged one upright, drops EXIF and keeps a small one as it is', async () => {
    const result = await page.evaluate(async () => {
      // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
      const api = (window as any).receiptTest;
      const encode = async (bytes: Uint8Array) => {
        const jpeg: Uint8Array = await api.encodeReceiptJpeg(bytes, api.browserReceiptCodec);
        const [width, height] = await api.look(jpeg, 0, 0);
        return {
          width,
          height,
          size: jpeg.length,
          jpeg: jpeg[0] === 0xff && jpeg[1] === 0xd8,
          exif: api.hasExif(jpeg),
        };
      };
      const turned = await api.makeJpeg(400, 200, 6);
      return {
        large: await encode(await api.makeJpeg(4000, 3000)),
        turned: { tagged: api.hasExif(turned), ...(await encode(turned)) },
        small: await encode(await api.makeJpeg(1000, 800)),
      };
    });
    expect(result.large).toEqual({ width: 1568, height: 1176, size: expect.any(Number), jpeg: true, exif: false });
    expect(result.large.size).toBeLessThanOrEqual(1_048_576);
    expect(result.turned).toMatchObject({ tagged: true, width: 200, height: 400, exif: false });
    expect(result.small).toMatchObject({ width: 1000, height: 800 });
  });

  it('flattens transparency onto white', async () => {
    const [, , left] = await page.evaluate(async () => {
      // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
      const api = (window as any).receiptTest;
      const jpeg = await api.encodeReceiptJpeg(await api.halfClearPng(200, 100), api.browserReceiptCodec);
      return api.look(jpeg, 20, 50);
    });
    for (const channel of (left as number[]).slice(0, 3)) expect(channel).toBeGreaterThan(245);
  });

  it('steps a picture that stays heavy down until it fits, and the picker keeps 1568 at quality 95', async () => {
    const result = await page.evaluate(async () => {
      // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
      const api = (window as any).receiptTest;
      const side = 1800;
      const noisy = await api.pngOf(api.noise(side), side, side);
      const jpeg = await api.encodeReceiptJpeg(noisy, api.browserReceiptCodec);
      const picture = await api.browserReceiptCodec.decode(noisy);
      const best = (await (await picture.fit({ width: 1568, height: 1568 })).jpeg(80)).length;
      picture.close();
      const limited = await api.limitPickedReceipt(await api.makeJpeg(4000, 3000), api.browserReceiptCodec);
      return { size: jpeg.length, best, limited: api.declaredImageSize(limited) };
    });
    expect(result.best).toBeGreaterThan(1_048_576);
    expect(result.size).toBeLessThanOrEqual(1_048_576);
    expect(result.limited).toEqual({ width: 1568, height: 1176 });
  });
});
