// The profile photo in Chromium: the browser's decoder and encoder through the two image steps,
// then the whole road against the test server: pick, crop by mouse and by touch, save, see it on
// the More tab, remove it.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../test/server';
import { AuthModule } from '../test/server/routes/auth';
import { ConfigModule } from '../test/server/routes/config';
import { settledLocation, signInAtServer } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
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

const shots = process.env.E2E_SHOTS ?? tmpdir();

describe('the profile photo against the test server', () => {
  let page: Page;
  let server: TestServer;
  let auth: AuthModule;
  let touch: CDPSession;
  const key = (name: string) => page.locator(`[data-key="${name}"]`).filter({ visible: true });
  /** The picture on the page shown, and the photo inside it. */
  const avatar = () => key('profile.avatar').first();
  const pictures = () => key('profile.avatar').locator('img');

  beforeAll(async () => {
    server = await TestServer.start();
    auth = server.use(new AuthModule());
    server.use(new ConfigModule());
    auth.addUser('meera@example.com', 'correct horse', 'Meera');
    page = await app.newPage();
    await page.setViewportSize({ width: 412, height: 915 });
    touch = await page.context().newCDPSession(page);
    await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await signInAtServer(page, app, server.url, 'meera@example.com', 'correct horse');
  });
  afterAll(async () => {
    await server?.close();
  });

  async function look(name: string, include?: string) {
    await page.waitForFunction(() => document.documentElement.dataset['pageTransition'] === undefined);
    await settle(page);
    await page.screenshot({ path: join(shots, `${name}.png`) });
    await expectAccessible(page, { include });
  }

  // A 1200 × 800 photo: a white band along the top, then red, green and blue thirds from the left.
  const photo = async () =>
    Buffer.from(
      await page.evaluate(async () => {
        const canvas = new OffscreenCanvas(1200, 800);
        const context = canvas.getContext('2d')!;
        for (const [x, colour] of [
          [0, '#ff0000'],
          [400, '#00ff00'],
          [800, '#0000ff'],
        ] as const) {
          context.fillStyle = colour;
          context.fillRect(x, 0, 400, 800);
        }
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, 1200, 150);
        const blob = await canvas.convertToBlob({ type: 'image/png' });
        return Array.from(new Uint8Array(await blob.arrayBuffer()));
      }),
    );

  async function pickPhoto() {
    const chooser = page.waitForEvent('filechooser');
    await key('profileEdit.changePhoto').click();
    await (await chooser).setFiles({ name: 'bands.png', mimeType: 'image/png', buffer: await photo() });
    await key('avatarCrop.viewer').waitFor();
  }

  /** The uploaded picture's size and its colours left of the middle, right of it, and at the top left. */
  async function uploaded(): Promise<{ size: number[]; colours: string[] }> {
    const points: readonly (readonly [number, number])[] = [
      [64, 128],
      [192, 128],
      [64, 8],
    ];
    const bytes = Array.from(auth.avatar('user-1')!);
    return page.evaluate(
      async ({ bytes, points }) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const name = ([r, g, b]: Uint8ClampedArray) =>
          r! > 200 && g! > 200 && b! > 200
            ? 'white'
            : r! > 200
              ? 'red'
              : g! > 200
                ? 'green'
                : b! > 200
                  ? 'blue'
                  : 'other';
        return {
          size: [bitmap.width, bitmap.height],
          colours: points.map(([x, y]) => name(context.getImageData(x, y, 1, 1).data)),
        };
      },
      { bytes, points },
    );
  }

  async function viewerCentre() {
    const box = (await key('avatarCrop.viewer').boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, side: box.width };
  }

  it('shows the letter until there is a photo, and no Remove', async () => {
    await page.goto(`${app.baseUrl}/profile`);
    await settledLocation(page);
    await key('profile.edit').click();
    await key('profileEdit.changePhoto').waitFor();
    expect(await avatar().innerText()).toBe('M');
    expect(await key('profileEdit.removePhoto').count()).toBe(0);
  });

  it('crops by mouse and by touch, saves, and shows the photo on both pages', async () => {
    await pickPhoto();
    await look('avatar-crop-light', '[data-key="avatarCrop.page"]');
    // The mouse drags the photo right as far as it goes: the window then starts at its left edge.
    const { x, y, side } = await viewerCentre();
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + side / 2, y, { steps: 5 });
    await page.mouse.move(x + side, y, { steps: 5 });
    await page.mouse.up();
    // Two fingers spread apart about the middle: zoomed in on the photo's (400, 400).
    const finger = (id: number, dx: number) => ({ x: x + dx, y, id });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger(1, -30), finger(2, 30)] });
    for (let spread = 40; spread <= 90; spread += 10) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [finger(1, -spread), finger(2, spread)],
      });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await key('avatarCrop.use').click();
    await page.getByText('Photo updated.').waitFor();
    const put = server.requests('PUT', '/me/avatar');
    expect(put).toHaveLength(1);
    // Red left of the middle, green right of it, and the white band zoomed out of the top.
    expect(await uploaded()).toEqual({ size: [256, 256], colours: ['red', 'green', 'red'] });
    await key('profileEdit.removePhoto').waitFor();
    await expect.poll(() => pictures().count()).toBe(1);
    await look('avatar-edit-light');
    // Seen on the More tab without a download: the upload's bytes are kept.
    await page.goBack();
    await pictures().waitFor();
    expect(server.requests('GET', '/me/avatar')).toHaveLength(0);
    await page.emulateMedia({ colorScheme: 'dark' });
    await look('avatar-profile-dark');
  });

  it('moves the photo with the keyboard, and Cancel uploads nothing', async () => {
    await key('profile.edit').click();
    await pickPhoto();
    await look('avatar-crop-dark', '[data-key="avatarCrop.page"]');
    await key('avatarCrop.cancel').click();
    await key('avatarCrop.viewer').waitFor({ state: 'detached' });
    expect(server.requests('PUT', '/me/avatar')).toHaveLength(1);
    await pickPhoto();
    await key('avatarCrop.viewer').focus();
    for (let n = 0; n < 30; n++) await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await page.getByText('Photo updated.').waitFor();
    // The window at the photo's left edge, unzoomed: red, then green, the white band on top.
    expect(await uploaded()).toEqual({ size: [256, 256], colours: ['red', 'green', 'white'] });
    await page.emulateMedia({ colorScheme: 'light' });
  });

  it('removes the photo, back to the letter on both pages', async () => {
    await key('profileEdit.removePhoto').click();
    await page.getByText('Photo removed.').waitFor();
    expect(auth.avatar('user-1')).toBeUndefined();
    await key('profileEdit.removePhoto').waitFor({ state: 'detached' });
    await expect.poll(() => pictures().count()).toBe(0);
    await page.goBack();
    await key('profile.edit').waitFor();
    expect(await pictures().count()).toBe(0);
  });
});
