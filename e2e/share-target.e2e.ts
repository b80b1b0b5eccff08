// Sharing into the installed app: a form posted to the share target, as the system share sheet
// posts it, goes through the app's service worker, which keeps the shared picture or text and
// sends the browser on to the start page; the app then opens "Add with AI" with it. A picture is
// read as a receipt by the server's AI; one too large to be a photo is refused with a sentence and
// never stored; with the app lock on, the share waits for the PIN.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SignedInUser } from '../test/server/controls';
import type { SyncServer } from '../test/server/sync-server';
import { cameraReceiptPhoto, receiptEntry, turnAiOn } from './support/ai-on';
import { turnOnPinLock, typePin } from './support/app-lock';
import { settledLocation } from './support/app-state';
import { checkAndShoot, expectAccessible } from './support/axe';
import type { AppBrowser } from './support/browser';
import { openSignedInHome } from './support/signed-in-home';

let app: AppBrowser;
let sync: SyncServer;
let user: SignedInUser;
let page: Page;

beforeAll(async () => {
  ({ app, sync, user, page } = await openSignedInHome(turnAiOn, { serviceWorkers: 'allow' }));
  sync.ai.now = () => new Date();
  // The share target is the worker's: it must be in charge of the origin before anything is shared.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
});
afterAll(async () => {
  await app?.close();
  await sync?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);

interface Shared {
  readonly text?: string;
  readonly picture?: { readonly name: string; readonly type: string; readonly bytes: readonly number[] };
  /** A file of this many zero bytes that calls itself a JPEG, made in the page. */
  readonly zeros?: number;
}

/** Posts what another app shares, from a page of the origin, as a real navigation through the worker. */
async function share(shared: Shared): Promise<void> {
  const arrived = page.waitForEvent('load');
  await page.evaluate(({ text, picture, zeros }) => {
    const form = document.createElement('form');
    form.method = 'post';
    form.enctype = 'multipart/form-data';
    form.action = '/share-target';
    const field = (name: string, type = 'text') => {
      const input = document.createElement('input');
      input.name = name;
      input.type = type;
      form.append(input);
      return input;
    };
    if (text !== undefined) field('text').value = text;
    const file =
      picture !== undefined
        ? new File([new Uint8Array(picture.bytes)], picture.name, { type: picture.type })
        : zeros !== undefined
          ? new File([new Uint8Array(zeros)], 'huge.jpg', { type: 'image/jpeg' })
          : undefined;
    if (file !== undefined) {
      const files = new DataTransfer();
      files.items.add(file);
      field('picture', 'file').files = files.files;
    }
    document.body.append(form);
    form.submit();
  }, shared);
  await arrived;
}

async function closeSheet(): Promise<void> {
  await page.keyboard.press('Escape');
  await key('aiSheet').waitFor({ state: 'detached' });
}

describe('sharing into the app', () => {
  // A camera-sized picture made by the page, a start of the app, checks and screenshots in both
  // schemes and the picture read: a loaded machine needs about a minute for it.
  it('opens Add with AI on a shared receipt picture and reads it with the server', { timeout: 120_000 }, async () => {
    sync.ai.receiptFixtures.set(4 / 3, [
      receiptEntry(user, 38_000, 'expense:food', 'Thali at Saravana Bhavan'),
      receiptEntry(user, 4_500, 'expense:transport', 'auto'),
    ]);
    const photo = await cameraReceiptPhoto(page);
    await share({
      picture: { name: 'receipt.jpg', type: 'image/jpeg', bytes: photo },
      text: 'ignored beside a picture',
    });
    expect(await settledLocation(page)).toBe('/home');
    await key('aiSheet').waitFor();
    await key('share.thumb').locator('img').waitFor();
    await checkAndShoot(page, 'share-picture');
    await key('share.read').click();
    await key('aiPreview').waitFor();
    expect(sync.ai.receipts).toEqual([{ width: 1568, height: 1176, hasExif: false, size: expect.any(Number) }]);
    await page.keyboard.press('Escape');
    await key('aiPreview').waitFor({ state: 'detached' });
  });

  it('fills the composer with shared text', async () => {
    await share({ text: '  Petrol 900 at the Indian Oil pump on MG Road  ' });
    await key('aiSheet').waitFor();
    await expect.poll(() => key('aiBar.field').inputValue()).toBe('Petrol 900 at the Indian Oil pump on MG Road');
    await checkAndShoot(page, 'share-text');
    await closeSheet();
  });

  it('refuses a picture too large to be a photo with a sentence, and stores none of it', async () => {
    const used = () => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const before = await used();
    await share({ zeros: 26 * 1024 * 1024 });
    expect(await settledLocation(page)).toBe('/home');
    await page.getByText('This picture is too large for Zumbra to read: share a picture smaller than 25 MB.').waitFor();
    await checkAndShoot(page, 'share-too-large');
    expect(await key('aiSheet').count()).toBe(0);
    expect(await used()).toBeLessThan(before + 4 * 1024 * 1024);
  });

  it('waits with a share until the app lock is opened with the PIN', async () => {
    await turnOnPinLock(page, app.baseUrl);

    await share({ text: 'Chai 40' });
    await key('lock.screen').waitFor();
    await expectAccessible(page);
    expect(await key('aiSheet').count()).toBe(0);
    await typePin(page, 'lock', '2468');
    await key('aiSheet').waitFor();
    await expect.poll(() => key('aiBar.field').inputValue()).toBe('Chai 40');
    await closeSheet();
  });
});
