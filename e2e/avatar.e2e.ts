// The profile photo in Chromium: the browser's decoder and encoder through the two image steps,
// then the whole road against the test server: pick, crop by mouse and by touch, save, see it on
// the More tab, remove it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppBrowser, openBrowser } from './support/browser';
import { bundleEntry } from './support/bundle';

let app: AppBrowser;

beforeAll(async () => {
  app = await openBrowser();
});
afterAll(async () => {
  await app?.close();
});

describe('the image steps in the browser', () => {
  let page: Page;
  beforeAll(async () => {
    const bundle = await bundleEntry('e2e/support/avatar-entry.ts', 'avatarTest');
    await app.context.route(`${app.baseUrl}/avatar-test`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>avatar</title>' }),
    );
    page = await app.newPage();
    await page.goto(`${app.baseUrl}/avatar-test`);
    await page.addScriptTag({ content: bundle });
  });

  it('prepares a large photo at 1600 a side, upright, and a small one at its own size', async () => {
    const result = await page.evaluate(async () => {
      // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
      const api = (window as any).avatarTest;
      const prepare = (bytes: Uint8Array) => api.prepareAvatarSourceWith(api.browserAvatarCodec, bytes);
      const large = await prepare(await api.makeJpeg(4000, 3000));
      const portrait = await prepare(await api.makeJpeg(1200, 1600));
      // Orientation 6: stored 400 × 200, shown turned a quarter, 200 × 400.
      const turned = await prepare(await api.makeJpeg(400, 200, 6));
      const text = new TextDecoder('latin1').decode(turned.bytes);
      return {
        large: [large.width, large.height, (await api.look(large.bytes, 0, 0)).slice(0, 2)],
        portrait: [portrait.width, portrait.height],
        turned: [turned.width, turned.height, (await api.look(turned.bytes, 0, 0)).slice(0, 2)],
        exif: text.includes('Exif'),
      };
    });
    expect(result).toEqual({
      large: [1600, 1200, [1600, 1200]],
      portrait: [1200, 1600],
      turned: [200, 400, [200, 400]],
      exif: false,
    });
  });

  it('flattens a transparent PNG on white and crops the clamped square to 256 × 256', async () => {
    const result = await page.evaluate(async () => {
      // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
      const api = (window as any).avatarTest;
      const codec = api.browserAvatarCodec;
      const source = await api.prepareAvatarSourceWith(codec, await api.halfClearPng(600, 300));
      const [, , clear] = await api.look(source.bytes, 10, 150);
      // A square far past the right edge is moved left onto the blue half.
      const right = await api.encodeAvatarJpeg(codec, source.bytes, new api.AvatarCrop(900, 0, 150));
      // A square larger than the picture is its whole height from the left: white over blue.
      const whole = await api.encodeAvatarJpeg(codec, source.bytes, new api.AvatarCrop(0, 0, 5000));
      const [w, h, blue] = await api.look(right, 128, 128);
      const [, , white] = await api.look(whole, 20, 128);
      return { clear, size: [w, h], blue, white, start: Array.from(right.slice(0, 3)) };
    });
    const near = (colour: number[], expected: number[]) =>
      colour.slice(0, 3).every((c, i) => Math.abs(c - expected[i]!) <= 6);
    expect(near(result.clear, [255, 255, 255])).toBe(true);
    expect(result.size).toEqual([256, 256]);
    expect(near(result.blue, [0, 0, 255])).toBe(true);
    expect(near(result.white, [255, 255, 255])).toBe(true);
    expect(result.start).toEqual([0xff, 0xd8, 0xff]);
  });

  it('steps a heavy picture down the quality ladder to the first encoding under the limit', async () => {
    const result = await page.evaluate(async () => {
      // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
      const api = (window as any).avatarTest;
      const codec = api.browserAvatarCodec;
      const canvas = new OffscreenCanvas(512, 512);
      canvas.getContext('2d')!.putImageData(new ImageData(api.noise(512), 512, 512), 0, 0);
      const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      const crop = new api.AvatarCrop(0, 0, 512);
      // What each quality weighs for this picture; a limit at the weight of 60 makes 90 to 70 too heavy.
      const weights: Record<number, number> = await api.ladderWeights(codec, png, crop);
      const full = await api.encodeAvatarJpeg(codec, png, crop);
      const stepped = await api.encodeAvatarJpeg(codec, png, crop, weights[60]);
      let refused = '';
      try {
        await api.encodeAvatarJpeg(codec, png, crop, weights[30]! - 1);
      } catch (error) {
        refused = String(error);
      }
      return { weights, full: full.length, stepped: stepped.length, refused };
    });
    expect(result.full).toBe(result.weights[90]);
    expect(result.full).toBeLessThanOrEqual(262_144);
    expect(result.weights[90]).toBeGreaterThan(result.weights[60]!);
    expect(result.stepped).toBe(result.weights[60]);
    expect(result.refused).toBe('AvatarImageException');
  });
});
