// Photos in Chromium: files in the origin private file system, the browser's decoder with the EXIF
// orientation applied, and JPEG re-encoding without EXIF, through to a prepared attachment.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type AppBrowser, openBrowser } from './support/browser';
import { bundleEntry } from './support/bundle';

/**
 * All tests share one page and therefore one private file system, so each writes under a file name
 * of its own.
 */
let app: AppBrowser;
let page: Page;

beforeAll(async () => {
  const bundle = await bundleEntry('e2e/support/photo-entry.ts', 'photoTest');
  app = await openBrowser();
  // The origin private file system belongs to an origin, so the blank page is served under the
  // app's address.
  await app.context.route(`${app.baseUrl}/photo-test`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>photo</title>' }),
  );
  page = await app.newPage();
  await page.goto(`${app.baseUrl}/photo-test`);
  await page.addScriptTag({ content: bundle });
});
afterAll(async () => {
  await app?.close();
});

it('keeps files in the origin private file system by their full paths', async () => {
  const result = await page.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
    const api = (window as any).photoTest;
    const files = new api.OpfsFiles('app-support');
    const folder = await files.directory('attachments');
    const path = `${folder}/a.jpg`;
    await files.write(path, new Uint8Array([1, 2, 3]));
    // An instance made for another root reads the same file, which shows that the full path
    // decides and not the root given to the constructor.
    const other = new api.OpfsFiles('tmp');
    const read = Array.from(await other.read(path));
    const existed = await files.exists(path);
    await files.delete(path);
    // The second delete is deliberate: deleting a file that is already gone must not throw.
    await files.delete(path);
    return { folder, read, existed, after: await files.exists(path) };
  });
  expect(result).toEqual({ folder: '/app-support/attachments', read: [1, 2, 3], existed: true, after: false });
});

it('decodes with the EXIF orientation, scales down to the short side and drops EXIF', async () => {
  const result = await page.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
    const api = (window as any).photoTest;
    const files = new api.OpfsFiles('tmp');
    const path = `${await files.directory('picked')}/rotated`;
    // Orientation 6 means a quarter turn, so pixels stored as 400 by 200 have to be reported as
    // 200 by 400.
    await files.write(path, await api.makeJpeg(400, 200, 6));
    const codec = new api.BrowserImageCodec(files);
    const size = await codec.size(path);
    // Both minimums hold after scaling: 200 by 400 could shrink by 2 or by 4, and the smaller
    // factor wins, giving 100 by 200.
    const jpeg = await codec.compressJpeg(path, { minWidth: 100, minHeight: 100, quality: 85 });
    const bitmap = await createImageBitmap(new Blob([jpeg]));
    // This decoding turns each byte into one character, so the marker text would be found anywhere
    // in the binary data.
    const text = new TextDecoder('latin1').decode(jpeg);
    return {
      size,
      out: [bitmap.width, bitmap.height],
      start: Array.from(jpeg.slice(0, 3)),
      exif: text.includes('Exif'),
    };
  });
  expect(result).toEqual({
    size: { width: 200, height: 400 },
    out: [100, 200],
    start: [0xff, 0xd8, 0xff],
    exif: false,
  });
});

it('prepares a picked photo as a JPEG in the attachments directory with its digest', async () => {
  const result = await page.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
    const api = (window as any).photoTest;
    const temporary = new api.OpfsFiles('tmp');
    const support = new api.OpfsFiles('app-support');
    const path = `${await temporary.directory('picked')}/wide`;
    await temporary.write(path, await api.makeJpeg(3200, 2400));
    const compressor = new api.SystemImageCompressor(new api.BrowserImageCodec(temporary));
    // The picker is a stub that returns the temporary file. The codec reads from `tmp`, while the
    // repository stores its result through `support`.
    const repository = new api.AttachmentsRepository(
      undefined,
      compressor,
      { pick: async () => path },
      () => support.directory('attachments'),
      support,
    );
    const prepared = await repository.pick(false);
    const stored = await support.read(prepared.localPath);
    // The digest is computed again from the stored bytes, not taken from the repository. Padding
    // keeps two digits per byte: 10 becomes "0a", not "a".
    const digest = Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', stored)), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('');
    const bitmap = await createImageBitmap(new Blob([stored]));
    // Path, size and digest are compared inside the page, so only booleans and the dimensions come
    // back.
    return {
      path: prepared.localPath === `/app-support/attachments/${prepared.id}.jpg`,
      size: prepared.size === stored.length && stored.length <= 1_048_576,
      digest: prepared.sha256 === digest,
      dimensions: [bitmap.width, bitmap.height],
    };
  });
  // The 3200 by 2400 photo is halved to a short side of 1200, and the stored file may take at most
  // 1,048,576 bytes.
  expect(result).toEqual({ path: true, size: true, digest: true, dimensions: [1600, 1200] });
});
